// Bundle entry of the summary dialog and the save, the file the order module loads when first needed.
import { registerLibrary } from '../../platform/lazy-library';
import { createCheckout } from './checkout';

registerLibrary('orderCheckout', createCheckout);
