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
import { pageGlobals } from './page-globals';
import { _printHelper } from './print-helper';
import { _statusHelper } from './status-helper';
import { _textHelper } from './text-helper';
import { _validationHelper } from './validation-helper';

const globals = pageGlobals();
globals._ajaxHelper = _ajaxHelper;
globals._messageHelper = _messageHelper;
globals._navigationHelper = _navigationHelper;
globals._numberHelper = numberHelper;
globals._dateTimeHelper = createDateTimeHelper(() => pageGlobals()._kelvaro_dateFormat);
globals._autoCompleteHelper = _autoCompleteHelper;
globals._statusHelper = _statusHelper;
globals._printHelper = _printHelper;
globals.functionHelper = functionHelper;
globals._locationHelper = _locationHelper;
globals._fileCacheHelper = _fileCacheHelper;
globals._validationHelper = _validationHelper;
globals._textHelper = _textHelper;

// Plain properties, so that host code may read and replace them as the library does.
Object.assign(globals, initialLibraryGlobals());
