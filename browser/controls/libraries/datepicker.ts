// Bundle entry of the date picker library's own file, loaded by the first date picker of a page.
import Datepicker from 'vanillajs-datepicker/Datepicker';
import DateRangePicker from 'vanillajs-datepicker/DateRangePicker';
import { registerLibrary } from '../library-registry';

registerLibrary('datepicker', { Datepicker, DateRangePicker });
