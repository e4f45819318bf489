// The catalogue's Item row: hidden fields, thumbnail, price popup, availability and quantity inputs.
// One prototype row is built per set of settings (mode, pieces switch, order type, availability setting); a list
// fills a copy with its first item and clones that for each item, writing only the texts that differ.

import { element } from '../../browser/controls/dom';
import {
  type EntryShape,
  entryMaker,
  entryParts,
  entryShape,
  type Slot,
  type SlotKind,
} from '../../browser/controls/list-template';
import { itemRowFields, itemRowFieldsById } from '../../core/order/item-row-fields';
import { shownPrice } from '../../core/values/shown-numbers';
import {
  availabilityShown,
  availabilityText,
  type InventoryMode,
  isEstimate,
  rowTakesPieces,
} from '../../core/web-order/catalogue';
import { itemPhotoPlaceholder } from '../../core/wire/paths';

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

export interface RowSettings {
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

function quantityInput(className: string, label: string, tabStop: boolean): HTMLInputElement {
  return element('input', {
    type: 'text',
    class: `form-control quantity-entry ${className}`,
    ...(tabStop ? {} : { tabindex: '-1' }),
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

function pricePopupPanel(settings: RowSettings): HTMLDivElement {
  const priceCaption = isEstimate(settings.orderType) ? 'Proposed price' : 'Unit price';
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
      element(
        'select',
        // The caption beside it is not tied to it (every row repeats its id), so it carries its own name.
        {
          id: 'cmbOrder_DicountType',
          class: 'form-control cmbOrder_DicountType',
          'aria-label': 'Discount Type',
        },
        [
          element('option', { value: 'Value', selected: true }, ['Value']),
          element('option', { value: 'Percent' }, ['Percent']),
          element('option', { value: 'MultiPle' }, ['MultiPle']),
        ],
      ),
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

/** Where an item record shows in a row, and the parts that its offer and bill-of-material flags change. */
interface RowShape {
  shape: EntryShape<HTMLLIElement>;
  /** Per slot, the row's text for an item. */
  texts: ReadonlyArray<(item: ItemRecord) => string>;
}

const rowClass = 'variant-item variant-addeditem';

function rowShape(settings: RowSettings): RowShape {
  const slots: Slot[] = [];
  const texts: Array<(item: ItemRecord) => string> = [];
  const slot = (element: Element, kind: SlotKind, text: (item: ItemRecord) => string) => {
    slots.push([element, kind]);
    texts.push(text);
  };

  const hidden = itemRowFields.map(({ name, fromItem, initial }) => {
    const input = element('input', {
      type: 'hidden',
      class: name,
      ...(itemRowFieldsById.has(name) ? { id: name } : {}),
      ...(fromItem ? {} : { value: initial }),
    });
    if (fromItem) slot(input, 'value', (item) => asText(item[fromItem]));
    return input;
  });
  const badges = [
    element('span', { class: 'badge badge-offer hidden' }, ['offer']),
    element('span', { class: 'badge badge-bom hidden' }, ['BoM']),
  ];
  const photo = element('img', {
    class: 'variant-photo',
    alt: '',
    width: '48',
    height: '48',
    loading: 'lazy',
    src: itemPhotoPlaceholder,
  });
  slot(photo, 'src', (item) => asText(item.PhotoUrl) || itemPhotoPlaceholder);
  const thumbnail = element('div', { class: 'variant-thumb btnItemOffers' }, [...badges, photo]);

  const nameText = element('span', { class: 'variant-name-text' });
  slot(nameText, 'text', (item) => asText(item.ItemName));
  // The space keeps a tax error apart from the name in the row's text and in what a screen reader says.
  const name = element('a', { class: 'variant-name' }, [
    element('span', { class: 'tax-error' }),
    ' ',
    nameText,
  ]);

  const sku = element('span', { class: 'variant-sku' });
  slot(sku, 'text', (item) => asText(item.SKU));
  // Every control of a row but its pack entry is reached by the arrow keys, not by Tab.
  const priceLink = element('a', { class: 'propPrice', role: 'button', tabindex: '-1' });
  // The links show prices as amounts; the popup's inputs and the hidden fields keep them as sent.
  slot(priceLink, 'text', (item) => shownPrice(asText(item.UnitPrice)));
  const panel = pricePopupPanel(settings);
  for (const className of ['txtPropPrice', 'txtExpPrice']) {
    slot(panel.getElementsByClassName(className)[0] as Element, 'value', (item) => asText(item.UnitPrice));
  }
  const priceBlock: Array<HTMLElement | string> = ['sku : ', sku, ' price : ', priceLink, panel];
  if (isEstimate(settings.orderType)) {
    const expected = element('a', { class: 'expPrice', role: 'button', tabindex: '-1' });
    slot(expected, 'text', (item) => shownPrice(asText(item.UnitPrice)));
    priceBlock.push(' expected price\u00a0 : ', expected);
  } else if (availabilityShown(settings.showAvail)) {
    const avail = element('span', { class: 'variant-avail' });
    slot(avail, 'text', (item) =>
      availabilityText(settings.mode, {
        packs: item.AvailablePacks,
        pieces: item.AvailablePieces,
        quantity: item.AvailableQuantity,
      }),
    );
    priceBlock.push(' ', avail);
  }

  const inputs = rowTakesPieces(settings.mode, settings.piecesSwitchOn)
    ? [
        quantityInput('txtOrder_ItemCount', 'Packs', true),
        quantityInput('txtOrder_ItemPieceCount', 'Pieces', false),
      ]
    : [quantityInput('txtOrder_ItemCount', settings.mode === 'packs' ? 'Packs' : 'Quantity', true)];
  const row = element('li', { class: rowClass, 'data-offer': 'false', 'data-bom': 'false' }, [
    ...hidden,
    thumbnail,
    element('div', { class: 'variant-details' }, [
      name,
      element('div', { class: 'pricepopup dropdown' }, priceBlock),
    ]),
    element('div', { class: 'quantity-control' }, [
      element(
        'button',
        { type: 'button', class: 'btn quantity-minus', 'aria-label': 'Less', tabindex: '-1' },
        ['\u2212'],
      ),
      ...inputs,
      element(
        'button',
        { type: 'button', class: 'btn quantity-plus', 'aria-label': 'More', tabindex: '-1' },
        ['+'],
      ),
    ]),
  ]);
  slots.unshift([row, 'class']);
  texts.unshift((item) => `${rowClass} variant-addeditem-${asText(item.ItemId)}`);
  const offerHidden = Array.from(panel.querySelectorAll('.divOrder_DicountType, .divRowDiscounts'));
  // The parts: offer badge, BoM badge, name link, then the blocks an offer hides.
  return { shape: entryShape(row, slots, [...badges, name, ...offerHidden]), texts };
}

const shapes = new Map<string, RowShape>();

function shapeFor(settings: RowSettings): RowShape {
  const key = `${settings.mode}|${settings.piecesSwitchOn}|${settings.orderType}|${settings.showAvail}`;
  let shape = shapes.get(key);
  if (!shape) {
    shape = rowShape(settings);
    shapes.set(key, shape);
  }
  return shape;
}

/**
 * Makes the Item rows of one list for a settings. Texts go in as text; hidden fields keep the values as
 * sent. Rows share the first item's texts where theirs are the same.
 */
export function itemRowMaker(settings: RowSettings): (item: ItemRecord) => HTMLLIElement {
  const { shape, texts } = shapeFor(settings);
  const make = entryMaker(shape);
  return (item) => {
    const row = make(texts.map((text) => text(item)));
    const offer = isTrue(item.IsOfferAvailable);
    const bom = isTrue(item.IsBoMAvailable);
    if (!offer && !bom) return row;
    const [offerBadge, bomBadge, nameLink, ...offerHidden] = entryParts(shape, row);
    if (offer) {
      offerBadge.classList.remove('hidden');
      const thumbnail = offerBadge.parentElement;
      thumbnail?.setAttribute('role', 'button');
      thumbnail?.setAttribute('tabindex', '-1');
      thumbnail?.setAttribute('aria-label', 'Offers');
      // A campaign offer takes the place of a manual discount.
      for (const block of offerHidden) block.classList.add('hidden');
      row.dataset.offer = 'true';
    }
    if (bom) {
      bomBadge.classList.remove('hidden');
      nameLink.setAttribute('role', 'button');
      nameLink.setAttribute('tabindex', '-1');
      row.dataset.bom = 'true';
    }
    return row;
  };
}
