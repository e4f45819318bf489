// Bundle entry of /web/layout/start.js: starts the workspace shell once the page has been parsed.
import { whenReady } from '../../platform/dom';

whenReady(() => window._kelvaro_Layout?.init());
