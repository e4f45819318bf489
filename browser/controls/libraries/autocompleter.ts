// Bundle entry of the suggestion list library's own file, loaded by the first suggestion input of a page.
import autocomplete from 'autocompleter';
import { registerLibrary } from '../library-registry';

registerLibrary('autocompleter', autocomplete);
