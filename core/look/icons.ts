// Our own icons: outlines on a 24 × 24 grid, drawn in the text's colour with round 2-unit strokes, so
// an icon needs no font and follows the text it stands beside. The pages and the server's markup draw
// them from these paths alone.

import type { OrderType } from '../order/order-types';

export const iconNames = [
  'envelope',
  'bell',
  'tasks',
  'cog',
  'menu',
  'search',
  'close',
  'product',
  'salesOrder',
  'purchaseOrder',
  'salesEstimate',
  'purchaseEstimate',
  'salesOpportunity',
  'purchaseOpportunity',
  'salesReturn',
  'salesClaim',
  'purchaseClaim',
] as const;

export type IconName = (typeof iconNames)[number];

/** Each icon's strokes (`d` of an SVG path). */
export const iconPaths: Readonly<Record<IconName, readonly string[]>> = {
  envelope: ['M3 6h18v12H3z', 'M3 7l9 6 9-6'],
  bell: ['M6 16V11a6 6 0 0 1 12 0v5l2 2H4z', 'M10 20a2 2 0 0 0 4 0'],
  tasks: ['M4 6l1.5 1.5L8 5', 'M11 6h9', 'M4 12l1.5 1.5L8 11', 'M11 12h9', 'M4 18h4', 'M11 18h9'],
  cog: [
    'M12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 1 0 0-7z',
    'M12 2v3',
    'M12 19v3',
    'M2 12h3',
    'M19 12h3',
    'M4.9 4.9l2.1 2.1',
    'M17 17l2.1 2.1',
    'M4.9 19.1L7 17',
    'M17 7l2.1-2.1',
  ],
  menu: ['M4 6h16', 'M4 12h16', 'M4 18h16'],
  search: ['M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 1 0 0-13z', 'M15.5 15.5L20 20'],
  close: ['M6 6l12 12', 'M18 6L6 18'],
  // A closed carton: the picture slot of an item without a picture of its own.
  product: ['M3 8l9-4 9 4v9l-9 4-9-4z', 'M3 8l9 4 9-4', 'M12 12v9', 'M7.5 6l9 4'],
  salesOrder: [
    'M3 4h2l2 11h11l2-8H6',
    'M9 20a1 1 0 1 0 0-2 1 1 0 0 0 0 2z',
    'M17 20a1 1 0 1 0 0-2 1 1 0 0 0 0 2z',
  ],
  purchaseOrder: [
    'M2 6h12v10H2z',
    'M14 10h4l3 3v3h-7',
    'M6 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
    'M17 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  ],
  salesEstimate: ['M6 2h9l4 4v16H6z', 'M9 10h6', 'M9 14h6', 'M9 18h3', 'M15 2v4h4'],
  purchaseEstimate: ['M5 3h14v18H5z', 'M8 7h8', 'M8 11h2', 'M12 11h2', 'M8 15h2', 'M12 15h2', 'M16 11v6'],
  salesOpportunity: ['M3 17l6-6 4 4 8-8', 'M15 7h6v6'],
  purchaseOpportunity: [
    'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18z',
    'M12 8a4 4 0 1 0 0 8 4 4 0 1 0 0-8z',
    'M12 12h.01',
  ],
  salesReturn: ['M9 14L4 9l5-5', 'M4 9h11a5 5 0 0 1 0 10h-3'],
  salesClaim: ['M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z', 'M12 8v5', 'M12 16h.01'],
  purchaseClaim: ['M4 4h16v12H8l-4 4z', 'M12 7v4', 'M12 13.5h.01'],
};

/** The icon a page of an order type shows in the apps menu. */
export const orderTypeIcons: Readonly<Record<OrderType, IconName>> = {
  Sales: 'salesOrder',
  Purchase: 'purchaseOrder',
  SalesEstimate: 'salesEstimate',
  PurchaseEstimate: 'purchaseEstimate',
  SalesOpportunity: 'salesOpportunity',
  PurchaseOpportunity: 'purchaseOpportunity',
  SalesReturn: 'salesReturn',
  SalesClaim: 'salesClaim',
  PurchaseClaim: 'purchaseClaim',
};

/** An icon as a whole SVG document or element text, hidden from assistive technology. */
export function iconSvgText(name: IconName, size = 20, colour = 'currentColor'): string {
  const paths = iconPaths[name].map((d) => `<path d="${d}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}" fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${paths}</svg>`;
}

/** Where the server serves the apps-menu picture of an order type's page. */
export function orderTypeImagePath(orderType: string): string {
  return `/workspace/images/${encodeURIComponent(orderType)}.svg`;
}

/** An apps-menu tile's picture: the icon in white on a square of the accent colour. */
export function tileImageSvgText(name: IconName, title: string): string {
  const paths = iconPaths[name].map((d) => `<path d="${d}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><title>${title}</title><rect width="48" height="48" rx="10" fill="#1565c0"/><g transform="translate(12 12)" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${paths}</g></svg>`;
}
