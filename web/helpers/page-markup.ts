// Server-rendered markup goes into the workspace as markup, and its scripts must run as they would in
// a page: markup set through innerHTML leaves its scripts inert, so each one is replaced by a live copy.
import { isSuccessStatus, sendHttpRequest } from './http-request';
import { pageGlobals } from './page-globals';

// The types a browser runs as a classic script (an absent or empty type included).
const classicTypes = new Set([
  '',
  'application/ecmascript',
  'application/javascript',
  'application/x-ecmascript',
  'application/x-javascript',
  'text/ecmascript',
  'text/javascript',
  'text/javascript1.0',
  'text/javascript1.1',
  'text/javascript1.2',
  'text/javascript1.3',
  'text/javascript1.4',
  'text/javascript1.5',
  'text/jscript',
  'text/livescript',
  'text/x-ecmascript',
  'text/x-javascript',
]);

type ScriptKind = 'classic' | 'module' | 'inert';

function kindOf(script: HTMLScriptElement): ScriptKind {
  if (script.noModule) return 'inert';
  const type = (script.getAttribute('type') ?? '').trim().toLowerCase();
  if (type === 'module') return 'module';
  return classicTypes.has(type) ? 'classic' : 'inert';
}

function liveCopy(script: HTMLScriptElement): HTMLScriptElement {
  const copy = document.createElement('script');
  for (const { name, value } of Array.from(script.attributes)) copy.setAttribute(name, value);
  // Once in the page the browser hides the nonce attribute; the property keeps it.
  copy.nonce = script.nonce;
  copy.text = script.text;
  return copy;
}

/** Per nonce: whether the page's policy lets a script run from inserted text. */
const textScriptsRun = new Map<string, boolean>();

/**
 * A page whose policy allows only script files (script-src 'self') refuses scripts from text. A probe
 * finds out once per nonce, at the cost of one refusal in the console where it is refused.
 */
function runsFromText(nonce: string): boolean {
  const known = textScriptsRun.get(nonce);
  if (known !== undefined) return known;
  const probe = document.createElement('script');
  probe.nonce = nonce;
  probe.text = 'document.currentScript.setAttribute("data-ran", "")';
  (document.head ?? document.documentElement).append(probe);
  const ran = probe.hasAttribute('data-ran');
  probe.remove();
  textScriptsRun.set(nonce, ran);
  return ran;
}

/**
 * The source of a same-origin script, fetched synchronously, or null when it must load as an element
 * (another origin, an integrity check to honour, a policy that runs only files, a failed fetch, or a
 * reply that is no script).
 */
function sourceToRunNow(script: HTMLScriptElement): string | null {
  if (script.hasAttribute('integrity') || !runsFromText(script.nonce ?? '')) return null;
  let url: URL;
  try {
    url = new URL(script.getAttribute('src') ?? '', document.baseURI);
  } catch {
    return null;
  }
  if (url.origin !== location.origin) return null;
  let source: string | null = null;
  sendHttpRequest({ method: 'GET', url: url.href, async: false }, ({ xhr, reached }) => {
    const type = (xhr.getResponseHeader('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
    if (reached && isSuccessStatus(xhr.status) && classicTypes.has(type) && type !== '') {
      source = `${xhr.responseText}\n//# sourceURL=${url.href}`;
    }
  });
  return source;
}

interface RegisteredBody {
  run: () => void;
  address: string;
}

/**
 * The body of a same-origin page script that already ran here, or was loaded ahead to register only.
 * Running it is running the file again, without fetching it: the one way to run a file at once on a
 * page that runs only script files.
 */
function registeredBody(script: HTMLScriptElement): RegisteredBody | null {
  const registry = pageGlobals()._kelvaro_page_scripts;
  if (!registry || script.hasAttribute('integrity')) return null;
  let url: URL;
  try {
    url = new URL(script.getAttribute('src') ?? '', document.baseURI);
  } catch {
    return null;
  }
  if (url.origin !== location.origin) return null;
  // Another version of the file is another file: it is fetched and run as the markup names it.
  const body = registry[url.href];
  return typeof body === 'function' ? { run: body as () => void, address: url.href } : null;
}

/**
 * Runs a registered body as the browser runs a file: a fault is reported, and the next script runs.
 * While it runs, `_kelvaro_page_script_running` names its file, as `document.currentScript` would.
 */
function runBody({ run, address }: RegisteredBody): void {
  const outer = pageGlobals()._kelvaro_page_script_running;
  pageGlobals()._kelvaro_page_script_running = address;
  try {
    run();
  } catch (error) {
    // An older web view without reportError gets the fault as an uncaught error of its own task.
    if (typeof reportError === 'function') reportError(error);
    else
      setTimeout(() => {
        throw error;
      });
  } finally {
    pageGlobals()._kelvaro_page_script_running = outer;
  }
}

/**
 * A synchronous load that must wait for a file returns before the file and its callback have run. The
 * load goes on as documented; the host learns which file to register ahead.
 */
function warnNotRegistered(script: HTMLScriptElement): void {
  console.warn(
    `Page script ${script.src} was not registered ahead: this synchronous load returns before the ` +
      "script and the load's callback have run. Load the file ahead under this address with " +
      'data-register-only.',
  );
}

function runFrom(scripts: HTMLScriptElement[], start: number, synchronous: boolean, done: () => void): void {
  for (let index = start; index < scripts.length; index += 1) {
    const script = scripts[index];
    // An earlier script may have replaced the markup; what it removed no longer runs.
    if (!script.parentNode) continue;
    const kind = kindOf(script);
    const registered = synchronous && kind === 'classic' ? registeredBody(script) : null;
    if (registered) {
      // The inert element stays where the markup put it, as a file's element would.
      runBody(registered);
      continue;
    }
    const copy = liveCopy(script);
    if (kind !== 'inert' && script.hasAttribute('src')) {
      const source = synchronous && kind === 'classic' ? sourceToRunNow(script) : null;
      if (source !== null) {
        copy.removeAttribute('src');
        copy.text = source;
      } else {
        if (synchronous) warnNotRegistered(copy);
        // The scripts after this one wait for it, as they would in a page.
        const next = (): void => runFrom(scripts, index + 1, false, done);
        copy.addEventListener('load', next, { once: true });
        copy.addEventListener('error', next, { once: true });
        script.replaceWith(copy);
        return;
      }
    }
    script.replaceWith(copy);
  }
  done();
}

/**
 * Replaces the container's content by the markup and runs its scripts in document order; `done` runs
 * after the last one. For a synchronous page load, same-origin external scripts run at once, so that
 * `done` runs before this returns, as the load's callers expect: a registered page script from the
 * registry, any other fetched and run as text where the page's policy allows it. Any other external
 * script loads as an element and the rest, `done` included, wait for it: under a policy that runs
 * only files, a file that is not registered under the address the markup names calls back once it has
 * run, after returning, and a console warning names it.
 */
export function insertPageMarkup(
  container: Element,
  markup: string,
  synchronous: boolean,
  done: () => void,
): void {
  container.innerHTML = markup;
  runFrom(Array.from(container.querySelectorAll('script')), 0, synchronous, done);
}
