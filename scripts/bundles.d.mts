/**
 * Types the plain JavaScript bundle list and esbuild options for TypeScript importers.
 */
export interface Bundle {
  entry: string;
  outputs: string[];
  pageScript?: boolean;
}
export const bundles: Bundle[];
export const bundleOptions: {
  bundle: true;
  format: 'iife';
  target: string;
  minify: true;
  legalComments: 'none';
};
