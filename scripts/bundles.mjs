// The script bundles of dist/ and how esbuild makes them; the build and the bench's bundle check share them.

/** Script bundles: source entry → one or more outputs under dist/; page scripts are wrapped as such. */
export const bundles = [
  { entry: 'web/helpers/main.ts', outputs: ['web/helpers/helpers.js', 'phone/helpers.js'] },
  {
    entry: 'web/helpers/floatinglabel/main.ts',
    outputs: ['web/helpers/floatinglabel.js', 'phone/floatinglabel.js'],
  },
  { entry: 'web/helpers/print/main.ts', outputs: ['web/helpers/print.js', 'phone/print.js'] },
  // Libraries loaded when first used, beside the scripts that load them.
  {
    entry: 'browser/controls/libraries/datepicker.ts',
    outputs: ['web/helpers/datepicker.js', 'phone/datepicker.js'],
  },
  { entry: 'browser/controls/libraries/tom-select.ts', outputs: ['web/helpers/tom-select.js'] },
  // Both the phone's order script and the helper library make suggestion inputs; on a page that loads
  // both, the library comes once.
  {
    entry: 'browser/controls/libraries/autocompleter.ts',
    outputs: ['web/helpers/autocompleter.js', 'phone/autocompleter.js'],
  },
  { entry: 'phone/createordernew/main.ts', outputs: ['phone/createordernew.js'] },
  { entry: 'phone/legacy/main.ts', outputs: ['phone/createorder-legacy.js'] },
  { entry: 'phone/confirmneworder/main.ts', outputs: ['phone/ConfirmNewOrder.js'] },
  { entry: 'web/order/main.ts', outputs: ['web/order/create.js'], pageScript: true },
  { entry: 'web/order/start.ts', outputs: ['web/order/start.js'], pageScript: true },
  { entry: 'stand-ins/bridge.ts', outputs: ['server-host/bridge.js'] },
  { entry: 'stand-ins/core.ts', outputs: ['server-host/core.js'] },
  { entry: 'stand-ins/customer.ts', outputs: ['server-host/customer.js'], pageScript: true },
  { entry: 'stand-ins/workspace.ts', outputs: ['server-host/workspace.js'] },
  { entry: 'stand-ins/offers.ts', outputs: ['server-host/offers.js'] },
  { entry: 'web/workspace/main.ts', outputs: ['web/layout/layout.js'] },
  { entry: 'web/workspace/start.ts', outputs: ['web/layout/start.js'] },
];

/** Classic IIFE bundles, minified, for the web views and browsers the pages run in. */
export const bundleOptions = {
  bundle: true,
  format: 'iife',
  target: 'es2019',
  minify: true,
  legalComments: 'none',
};
