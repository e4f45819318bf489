// The test host page's script: the helpers under test, put on window as the helper library puts them.
import { _autoCompleteHelper } from '../../../web/helpers/autocomplete-helper';
import { _fileCacheHelper } from '../../../web/helpers/file-cache-helper';

Object.assign(window, { _autoCompleteHelper, _fileCacheHelper, _kelvaro_core_filesadded: '' });
