/**
 * Types the text around a page script, in parts or applied in one call.
 */
export const pageScriptBanner: string;
export const pageScriptBannerLines: number;
export const pageScriptFooter: string;
export function wrapPageScript(source: string): string;
