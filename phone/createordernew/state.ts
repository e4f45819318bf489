// The screen-level variables: start-up creates them and every operation of the screen shares them.
// The page and outside code reach the same values through window accessors (see main.ts).
import type { CartLine, TaxGroupEntry } from '../../core/order/types';

export interface ScreenState {
  /** The cart, in the order its lines were stored. */
  cartItems: CartLine[];
  /** The Tax group entries the last cart summary built. */
  AppliedTaxGroups: TaxGroupEntry[];
  /** The pieces switch as text: empty until "Enable Pieces" first changes, then "true" or "false". */
  hfEnablePieces: string;
}

export const screenState: ScreenState = {
  cartItems: [],
  AppliedTaxGroups: [],
  hfEnablePieces: '',
};

export function resetScreenState(): void {
  screenState.cartItems = [];
  screenState.AppliedTaxGroups = [];
  screenState.hfEnablePieces = '';
}
