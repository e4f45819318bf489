// The catalogue's Item row: hidden fields, thumbnail, price popup, availability and quantity inputs.
// One prototype row is built per layout (mode, pieces switch, order type, availability setting) and
// cloned for each item; only the item's own texts and values are set per row.

import { itemRowFields, itemRowFieldsById } from '../../model/item-row-fields';
import {
  availabilityShown,
  availabilityText,
  type InventoryMode,
  isEstimate,
  rowTakesPieces,
} from '../../model/web-catalogue';
import { element } from '../../platform/dom';
import { itemPhotoPlaceholder } from '../api/paths';

/** An element of the server's item list, as far as a row reads it. */
export interface ItemRecord {
  ItemId?: unknown;
  ItemName?: unknown;
  PackCount?: unknown;
  PackSize?: unknown;
  UnitPrice?: unknown;
  AvailablePacks?: unknown;
  AvailablePieces?: unknown;
  AvailableQuantity?: unknown;
  PriceListId?: unknown;
  UnitName?: unknown;
  SKU?: unknown;
  PhotoUrl?: unknown;
  IsOfferAvailable?: unknown;
  IsBoMAvailable?: unknown;
}

export interface RowLayout {
  mode: InventoryMode;
  piecesSwitchOn: boolean;
  orderType: string;
  showAvail: string;
}

export const quantityMaxLength = 7;

/** A record's value as the page keeps it: the text the server sent, nothing for a missing one. */
export function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const isTrue = (value: unknown): boolean => value === true || value === 'true' || value === 1;

function quantityInput(className: string, label: string): HTMLInputElement {
  return element('input', {
    type: 'text',
    class: `form-control quantity-entry ${className}`,
    maxlength: String(quantityMaxLength),
    inputmode: 'decimal',
    autocomplete: 'off',
    value: '0',
    'aria-label': label,
  });
}

function field(caption: string, control: HTMLElement, blockClass = 'form-group'): HTMLDivElement {
  return element('div', { class: blockClass }, [element('label', {}, [caption]), control]);
}

function pricePopupPanel(layout: RowLayout): HTMLDivElement {
  const priceCaption = isEstimate(layout.orderType) ? 'Proposed price' : 'Unit price';
  const discountBlock = (extra: string, caption: string, control: HTMLElement, hidden: boolean) =>
    element('div', { class: `divRowDiscounts divRowDiscountEdit ${extra}${hidden ? ' hidden' : ''}` }, [
      element('label', {}, [caption]),
      control,
    ]);
  return element('div', { class: 'dropdown-menu price-popup-panel' }, [
    field(
      priceCaption,
      element('input', { type: 'text', class: 'form-control txtPropPrice', placeholder: 'Proposed Price' }),
    ),
    field(
      'Expected Price',
      element('input', { type: 'text', class: 'form-control txtExpPrice', placeholder: 'Expected Price' }),
    ),
    field(
      'Discount Type',
      element('select', { id: 'cmbOrder_DicountType', class: 'form-control cmbOrder_DicountType' }, [
        element('option', { value: 'Value', selected: true }, ['Value']),
        element('option', { value: 'Percent' }, ['Percent']),
        element('option', { value: 'MultiPle' }, ['MultiPle']),
      ]),
      'form-group divOrder_DicountType',
    ),
    discountBlock(
      'divDiscountPercent',
      'Discount %',
      element('input', {
        type: 'text',
        class: 'form-control txtDiscountPercent',
        placeholder: 'Discount percent',
      }),
      true,
    ),
    discountBlock(
      'divDiscountValue',
      'Discount Value',
      element('input', {
        type: 'text',
        class: 'form-control txtDiscountValue',
        placeholder: 'Discount value',
      }),
      false,
    ),
    element('div', { class: 'divRowDiscounts divRowDiscountEdit divMultipleDiscount hidden' }, [
      element('label', {}, ['Discount Group']),
      element('input', {
        type: 'text',
        id: 'txtOrder_DiscountGroup',
        class: 'form-control txtOrder_DiscountGroup',
        autocomplete: 'off',
      }),
      element('input', {
        type: 'hidden',
        id: 'hfOrder_DiscountGroupId',
        class: 'hfOrder_DiscountGroupId',
        value: '0',
      }),
    ]),
    element('label', { class: 'exchange-field' }, [
      'Exchange',
      element('input', { type: 'checkbox', class: 'chkItem_ExchangeDC' }),
    ]),
    element('button', { type: 'button', class: 'btn btn-primary btnEstPriceApply' }, ['Apply']),
  ]);
}

function prototypeRow(layout: RowLayout): HTMLLIElement {
  const hidden = itemRowFields.map(({ name }) =>
    element('input', { type: 'hidden', class: name, ...(itemRowFieldsById.has(name) ? { id: name } : {}) }),
  );
  const thumbnail = element('div', { class: 'variant-thumb btnItemOffers' }, [
    element('span', { class: 'badge badge-offer hidden' }, ['offer']),
    element('span', { class: 'badge badge-bom hidden' }, ['BoM']),
    element('img', { class: 'variant-photo', alt: '', width: '48', height: '48', loading: 'lazy' }),
  ]);
  // The space keeps a tax error apart from the name in the row's text and in what a screen reader says.
  const name = element('a', { class: 'variant-name' }, [
    element('span', { class: 'tax-error' }),
    ' ',
    element('span', { class: 'variant-name-text' }),
  ]);
  const priceBlock: Array<HTMLElement | string> = [
    'sku : ',
    element('span', { class: 'variant-sku' }),
    ' price : ',
    element('a', { class: 'propPrice', role: 'button', tabindex: '0' }),
    pricePopupPanel(layout),
  ];
  if (isEstimate(layout.orderType)) {
    priceBlock.push(
      ' expected price\u00a0 : ',
      element('a', { class: 'expPrice', role: 'button', tabindex: '0' }),
    );
  } else if (availabilityShown(layout.showAvail)) {
    priceBlock.push(' ', element('span', { class: 'variant-avail' }));
  }
  const inputs = rowTakesPieces(layout.mode, layout.piecesSwitchOn)
    ? [quantityInput('txtOrder_ItemCount', 'Packs'), quantityInput('txtOrder_ItemPieceCount', 'Pieces')]
    : [quantityInput('txtOrder_ItemCount', layout.mode === 'packs' ? 'Packs' : 'Quantity')];
  return element('li', { class: 'variant-item variant-addeditem' }, [
    ...hidden,
    thumbnail,
    element('div', { class: 'variant-details' }, [
      name,
      element('div', { class: 'pricepopup dropdown' }, priceBlock),
    ]),
    element('div', { class: 'quantity-control' }, [
      element('button', { type: 'button', class: 'btn quantity-minus', 'aria-label': 'Less' }, ['\u2212']),
      ...inputs,
      element('button', { type: 'button', class: 'btn quantity-plus', 'aria-label': 'More' }, ['+']),
    ]),
  ]);
}

const prototypes = new Map<string, HTMLLIElement>();

function prototypeFor(layout: RowLayout): HTMLLIElement {
  const key = `${layout.mode}|${layout.piecesSwitchOn}|${layout.orderType}|${layout.showAvail}`;
  let row = prototypes.get(key);
  if (!row) {
    row = prototypeRow(layout);
    prototypes.set(key, row);
  }
  return row;
}

function inRow<T extends Element>(row: ParentNode, selector: string): T {
  const found = row.querySelector<T>(selector);
  if (!found) throw new Error(`Item row without ${selector}`);
  return found;
}

/** One Item row for an item record. Texts go in as text; hidden fields keep the values as sent. */
export function buildItemRow(item: ItemRecord, layout: RowLayout): HTMLLIElement {
  const row = prototypeFor(layout).cloneNode(true) as HTMLLIElement;
  const itemId = asText(item.ItemId);
  row.classList.add(`variant-addeditem-${itemId}`);
  for (const { name, fromItem, initial } of itemRowFields) {
    inRow<HTMLInputElement>(row, `input.${name}`).value = fromItem ? asText(item[fromItem]) : initial;
  }
  const price = asText(item.UnitPrice);
  const offer = isTrue(item.IsOfferAvailable);
  const bom = isTrue(item.IsBoMAvailable);
  if (offer) inRow(row, '.badge-offer').classList.remove('hidden');
  if (bom) inRow(row, '.badge-bom').classList.remove('hidden');
  const photo = asText(item.PhotoUrl);
  inRow<HTMLImageElement>(row, '.variant-photo').src = photo === '' ? itemPhotoPlaceholder : photo;
  inRow(row, '.variant-name-text').textContent = asText(item.ItemName);
  if (bom) inRow(row, '.variant-name').setAttribute('role', 'button');
  inRow(row, '.variant-sku').textContent = asText(item.SKU);
  inRow(row, '.propPrice').textContent = price;
  inRow<HTMLInputElement>(row, '.txtPropPrice').value = price;
  inRow<HTMLInputElement>(row, '.txtExpPrice').value = price;
  row.querySelector('.expPrice')?.append(price);
  const avail = row.querySelector('.variant-avail');
  if (avail) {
    avail.textContent = availabilityText(layout.mode, {
      packs: item.AvailablePacks,
      pieces: item.AvailablePieces,
      quantity: item.AvailableQuantity,
    });
  }
  // A campaign offer takes the place of a manual discount.
  if (offer) {
    for (const block of Array.from(row.querySelectorAll('.divOrder_DicountType, .divRowDiscounts'))) {
      block.classList.add('hidden');
    }
  }
  row.dataset.offer = offer ? 'true' : 'false';
  row.dataset.bom = bom ? 'true' : 'false';
  return row;
}
