// The globals the stand-ins read beside the helper library's: what a host page sets for them.

declare global {
  interface Window {
    /** Set by a host page before the bridge runs; `freshScreenAfterSave: false` keeps the screen. */
    kelvaroBridgeOptions?: { freshScreenAfterSave?: boolean };
    /** Whom the address editor calls back after a save; the order page names it. */
    _kelvaro_extensions_app_address_editaddress_callback?: string;
  }
}

export {};
