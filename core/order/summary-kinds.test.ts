/*
 * Checks which family, save caption and blocks summaryKind gives an order type, including types
 * that have no layout. A table covers families and captions; a second test asks which types reveal
 * a given block.
 */
import { describe, expect, it } from 'vitest';
import { summaryKind } from './summary-kinds';

describe('summaryKind', () => {
  const cases: Array<[string, string | undefined, string | undefined]> = [
    ['Sales', 'order', 'Save order'],
    ['Purchase', 'order', 'Save order'],
    ['SalesClaim', 'order', 'Save order'],
    ['PurchaseClaim', 'order', 'Save order'],
    ['SalesOpportunity', 'opportunity', 'Save opportunity'],
    ['PurchaseOpportunity', 'opportunity', 'Save opportunity'],
    ['SalesEstimate', 'estimate', 'Send estimate'],
    ['PurchaseEstimate', 'estimate', 'Send estimate'],
    ['SalesReturn', undefined, undefined],
    ['', undefined, undefined],
  ];
  it.each(cases)('%s', (orderType, family, caption) => {
    const layout = summaryKind(orderType);
    // Optional chaining turns a missing layout into two undefined values, so returns and the empty
    // type fit the same table.
    expect([layout?.family, layout?.saveCaption.text]).toEqual([family, caption]);
  });

  it('only orders reveal the invoice group and only opportunities the recurring block', () => {
    // One type stands for each family, because summaryKind returns the same layout object for all
    // types of a family.
    const revealing = (block: string) =>
      ['Sales', 'SalesOpportunity', 'SalesEstimate'].filter((type) =>
        summaryKind(type)?.blocks.includes(block),
      );
    expect(revealing('divSaveWithInvoice')).toEqual(['Sales']);
    expect(revealing('divRecurringOpp')).toEqual(['SalesOpportunity']);
    expect(revealing('divSaveAsDraft')).toEqual(['SalesOpportunity', 'SalesEstimate']);
  });
});
