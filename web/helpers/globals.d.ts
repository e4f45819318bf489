// The globals of the helper library's bundle and those of the host page that it reads.
import type { AjaxHelper } from './ajax-helper';
import type { _autoCompleteHelper } from './autocomplete-helper';
import type { DateTimeHelper } from './date-time-helper';
import type { _fileCacheHelper } from './file-cache-helper';
import type { _floatingLabelHelper } from './floatinglabel/floating-label-helper';
import type { functionHelper } from './function-helper';
import type { HostPageGlobals, LibraryGlobals } from './library-globals';
import type { _locationHelper } from './location-helper';
import type { MessageHelper } from './message-helper';
import type { NavigationHelper } from './navigation-helper';
import type { NumberHelper } from './number-helper';
import type { _printHelper } from './print-helper';
import type { _statusHelper } from './status-helper';
import type { _textHelper } from './text-helper';
import type { _validationHelper } from './validation-helper';

declare global {
  interface Window extends LibraryGlobals, HostPageGlobals {
    _ajaxHelper: AjaxHelper;
    _messageHelper: MessageHelper;
    _navigationHelper: NavigationHelper;
    _numberHelper: NumberHelper;
    _dateTimeHelper: DateTimeHelper;
    _autoCompleteHelper: typeof _autoCompleteHelper;
    _statusHelper: typeof _statusHelper;
    _printHelper: typeof _printHelper;
    functionHelper: typeof functionHelper;
    _locationHelper: typeof _locationHelper;
    _fileCacheHelper: typeof _fileCacheHelper;
    _validationHelper: typeof _validationHelper;
    _textHelper: typeof _textHelper;
    /** From the floating-label script, a bundle of its own; absent on pages that do not load it. */
    _floatingLabelHelper?: typeof _floatingLabelHelper;
  }
}
