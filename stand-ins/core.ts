// Bundle entry of the host page's core object, which the web client's pages expect beside its own
// scripts: /host/core.js.
import { bindSearch } from './core/bindsearch';
import { search } from './core/search';
import { watchTagGroupFrames } from './core/tag-group-list';

Object.assign(window, { _kelvaro_core: { _bindsearch: bindSearch, search } });
watchTagGroupFrames();
