// What the summary dialog shows for each order type: label texts, the heading, the blocks it reveals
// and the caption of its save button.
import { estimateOrderTypes, opportunityOrderTypes, orderOrderTypes } from './order-types';

export type SummaryFamily = 'order' | 'opportunity' | 'estimate';

export interface SummaryKind {
  family: SummaryFamily;
  /** Hidden fields whose values the reference label `lblPoNo` and its date label `lblPoDate` take. */
  referenceLabelField: string;
  dateLabelField: string;
  /** The heading `spnModelHeading`: a hidden field's value or a text of its own; orders keep theirs. */
  heading?: { field: string } | { text: string };
  /** Blocks revealed, each named by its id or its class; a block once shown stays shown. */
  blocks: readonly string[];
  /** The caption of the save buttons that `target` selects. */
  saveCaption: { target: string; text: string };
}

const orderLayout: SummaryKind = {
  family: 'order',
  referenceLabelField: 'hfLblRefNo',
  dateLabelField: 'hfLblPoDate',
  blocks: [
    'divSaveWithInvoice',
    'divOrderSummaryValues',
    'divOrderOptions',
    'divOrderMode',
    'divDeliveryDate',
    'divPaymentTerm',
  ],
  saveCaption: { target: '.btnKelvaroOrder_Save', text: 'Save order' },
};

const opportunityLayout: SummaryKind = {
  family: 'opportunity',
  referenceLabelField: 'hfLblPoNo',
  dateLabelField: 'hfLblEstEndDate',
  heading: { field: 'hfOppSummaryHeadingLbl' },
  blocks: ['divSaveAsDraft', 'divOppSummaryValues', 'divRecurringOpp'],
  // Only the draft group's button: the opportunity saves through it alone.
  saveCaption: { target: '#btnKelvaroOrder_Save', text: 'Save opportunity' },
};

const estimateLayout: SummaryKind = {
  family: 'estimate',
  referenceLabelField: 'hfLblPoNo',
  dateLabelField: 'hfLblEstEndDate',
  heading: { text: 'Estimate Summary' },
  blocks: ['divOrderOptions', 'divSaveAsDraft', 'divDeliveryDate', 'divPaymentTerm', 'divOrderSummaryValues'],
  saveCaption: { target: '.btnKelvaroOrder_Save', text: 'Send estimate' },
};

/** The kind of an order type; undefined for a type whose dialog changes nothing (returns). */
export function summaryKind(orderType: string): SummaryKind | undefined {
  if (orderOrderTypes.has(orderType)) return orderLayout;
  if (opportunityOrderTypes.has(orderType)) return opportunityLayout;
  if (estimateOrderTypes.has(orderType)) return estimateLayout;
  return undefined;
}
