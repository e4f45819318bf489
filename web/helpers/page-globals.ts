// The only file of the helper library's bundle that touches window. The library reads the host page's
// globals and its own helper objects through it at each use, never from a copy taken at load: a host
// may set the token or the date format, or replace a helper or one of its members, after this ran.

/** The page's global object, as this bundle's globals type it. */
export function pageGlobals(): Window {
  return window;
}
