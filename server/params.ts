import { ApiError } from './errors';

/** A record id from a path: digits only, no sign, no leading zero, within the safe integer range. */
export function parseId(text: string): number {
  if (!/^[1-9][0-9]{0,15}$/.test(text)) throw new ApiError('InvalidId');
  const id = Number(text);
  if (!Number.isSafeInteger(id)) throw new ApiError('InvalidId');
  return id;
}
