// Bundle entry of /web/layout/start.js: starts the workspace shell once the page has been parsed.
import { whenReady } from '../../browser/controls/dom';

whenReady(() => window._kelvaro_Layout?.init());
