// Bundle entry of the floating-label script: the only file that touches window.
import { whenReady } from '../../../browser/controls/dom';
import { watchFloatingLabelGroups } from './floating-label-groups';
import { _floatingLabelHelper } from './floating-label-helper';

window._floatingLabelHelper = _floatingLabelHelper;

whenReady(() => watchFloatingLabelGroups(document));
