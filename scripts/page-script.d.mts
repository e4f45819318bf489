/**
 * Types the banner, footer and wrapping function used for page script bundles.
 */
export const pageScriptBanner: string;
export const pageScriptFooter: string;
export function wrapPageScript(source: string): string;
