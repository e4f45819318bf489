// The helper library's number operations.
import { roundNumber, roundNumber1, roundNumber2 } from '../../core/values/numbers';

export const numberHelper = {
  roundNumber,
  roundNumber1,
  roundNumber2,
};

export type NumberHelper = typeof numberHelper;
