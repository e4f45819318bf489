// The only file of the workspace shell's bundle that touches window. The shell reads the helper
// library's objects and the host page's globals through it at each use, never from a copy taken at
// load: a host may set the date format or the GPS host, or replace a helper or one of its members,
// after this ran.

/** The page's global object, as this bundle's globals type it. */
export function pageGlobals(): Window {
  return window;
}
