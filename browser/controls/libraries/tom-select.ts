// Bundle entry of the tag control library's own file, loaded by the first tag input of a page.
import TomSelect from 'tom-select/base';
import removeButton from 'tom-select/plugins/remove_button/plugin.js';
import { registerLibrary } from '../library-registry';

TomSelect.define('remove_button', removeButton);
registerLibrary('tomSelect', TomSelect);
