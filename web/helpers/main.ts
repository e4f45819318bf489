// Bundle entry of the helper library: the only file that assigns its globals, in their declared order.
import { _ajaxHelper } from './ajax-helper';
import { _autoCompleteHelper } from './autocomplete-helper';
import { createDateTimeHelper } from './date-time-helper';
import { _fileCacheHelper } from './file-cache-helper';
import { functionHelper } from './function-helper';
import { initialLibraryGlobals } from './library-globals';
import { _locationHelper } from './location-helper';
import { _messageHelper } from './message-helper';
import { _navigationHelper } from './navigation-helper';
import { numberHelper } from './number-helper';
import { _printHelper } from './print-helper';
import { _statusHelper } from './status-helper';
import { _textHelper } from './text-helper';
import { _validationHelper } from './validation-helper';

window._ajaxHelper = _ajaxHelper;
window._messageHelper = _messageHelper;
window._navigationHelper = _navigationHelper;
window._numberHelper = numberHelper;
window._dateTimeHelper = createDateTimeHelper(() => window._kelvaro_dateFormat);
window._autoCompleteHelper = _autoCompleteHelper;
window._statusHelper = _statusHelper;
window._printHelper = _printHelper;
window.functionHelper = functionHelper;
window._locationHelper = _locationHelper;
window._fileCacheHelper = _fileCacheHelper;
window._validationHelper = _validationHelper;
window._textHelper = _textHelper;

// Plain properties, so that host code may read and replace them as the library does.
Object.assign(window, initialLibraryGlobals());
