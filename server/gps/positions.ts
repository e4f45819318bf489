// The batch the GPS endpoint takes: a list of timed positions, each checked before any is kept.
import type { ModelState } from '../errors';

/**
 * Coordinates stay the text that was sent, so no digits are lost to a floating-point number on the
 * way through.
 */
export interface Position {
  Latitude: string;
  Longitude: string;
  UserId: number;
  /** YYYYMMDDHHmmss. */
  TrackingTime: string;
}

export const largestBatch = 1000;

/**
 * Fixes the form only; the range is tested apart. "90.5" passes here and fails as a latitude.
 * Forms that `Number` alone would take, such as "", " 5" or "1e1", are refused.
 */
const coordinate = /^-?\d{1,3}(\.\d{1,12})?$/;
const trackingTime = /^\d{14}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Gathers the faults of all four fields instead of stopping at the first. An empty list means the
 * value can be read as a Position.
 */
function problems(value: unknown): string[] {
  if (!isRecord(value)) return ['A position is an object.'];
  const found: string[] = [];
  const { Latitude, Longitude, UserId, TrackingTime } = value;
  if (typeof Latitude !== 'string' || !coordinate.test(Latitude) || Math.abs(Number(Latitude)) > 90) {
    found.push('Latitude is a text of degrees from -90 to 90.');
  }
  if (typeof Longitude !== 'string' || !coordinate.test(Longitude) || Math.abs(Number(Longitude)) > 180) {
    found.push('Longitude is a text of degrees from -180 to 180.');
  }
  if (typeof UserId !== 'number' || !Number.isSafeInteger(UserId) || UserId < 1) {
    found.push('UserId is a positive whole number.');
  }
  if (typeof TrackingTime !== 'string' || !trackingTime.test(TrackingTime)) {
    found.push('TrackingTime is 14 digits: YYYYMMDDHHmmss.');
  }
  return found;
}

export type BatchReading = { ok: true; positions: Position[] } | { ok: false; modelState: ModelState };

/**
 * One bad position refuses the whole batch, and the answer names each bad one by its index, as
 * "batch[3]".
 */
export function readBatch(body: unknown): BatchReading {
  if (!Array.isArray(body) || body.length === 0 || body.length > largestBatch) {
    return { ok: false, modelState: { batch: [`A batch is a list of 1 to ${largestBatch} positions.`] } };
  }
  const modelState: ModelState = {};
  body.forEach((value, index) => {
    const found = problems(value);
    if (found.length > 0) modelState[`batch[${index}]`] = found;
  });
  if (Object.keys(modelState).length > 0) return { ok: false, modelState };
  // Copying the four fields by name drops extra properties a client sent. The `Position` type is
  // only asserted here, so this must stay behind the check above.
  return {
    ok: true,
    positions: body.map(({ Latitude, Longitude, UserId, TrackingTime }: Position) => ({
      Latitude,
      Longitude,
      UserId,
      TrackingTime,
    })),
  };
}
