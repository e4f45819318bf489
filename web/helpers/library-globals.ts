// The helper library's global state. It lives on window as plain properties because outside pages
// share it: the messages screens set the mail flags, host code pushes back entries or reads the last
// position. The library itself reads and writes these through window for the same reason.

/** One step of the back stack: the address to load again and the container it goes into. */
export interface BackEntry {
  url: string;
  panel: string;
}

export interface LibraryGlobals {
  /** Last known latitude and longitude: numbers, or texts once the native bridge gave a position. */
  _kelvaro_latd: number | string;
  _kelvaro_lgtd: number | string;
  _kelvaro_navigation_back: BackEntry[];
  /** Runs on the next back step instead of the stack, once. */
  _kelvaro_navigation_back_dynamic: (() => void) | null;
  _kelvaro_navigation_enable_mailmode: boolean;
  _kelvaro_navigation_enable_maillayout: boolean;
  _kelvaro_watchId: number | undefined;
  /** Every file loaded so far, each address in square brackets: "[a][b]". */
  _kelvaro_core_filesadded: string;
}

/** What the host page defines; read at call time, since it may set them after this script loaded. */
export interface HostPageGlobals {
  /** The session token, sent as it is after "Basic ". */
  _kelvaro_authToken?: string;
  /** The user's date format (dd/mm/yyyy letters). */
  _kelvaro_dateFormat?: string;
  /** Address of the busy image. */
  _kelvaro_loading_image_url?: string;
  /** The messages screen; switches itself to its list. */
  _kelvaronotifications_Messages_Index?: { toList(): void };
  /** Where the print window finds its style sheets, over the library's own. */
  _kelvaro_print_stylesheets?: Partial<{ print: string; theme: string }>;
  /** Page script bodies by the whole address of their file, left by each page script as it runs. */
  _kelvaro_page_scripts?: Record<string, unknown>;
  /** The app's native part, where the page runs in its web view. */
  Android?: { GetLatLongWebView?: () => unknown };
}

/** Fresh values for a page that has just loaded the library. */
export function initialLibraryGlobals(): LibraryGlobals {
  return {
    _kelvaro_latd: 0,
    _kelvaro_lgtd: 0,
    _kelvaro_navigation_back: [],
    _kelvaro_navigation_back_dynamic: null,
    _kelvaro_navigation_enable_mailmode: false,
    _kelvaro_navigation_enable_maillayout: false,
    _kelvaro_watchId: undefined,
    _kelvaro_core_filesadded: '',
  };
}
