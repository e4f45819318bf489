// The GPS tracking service's test upload: a fixed batch of four positions posted to the configured
// GPS host, which is a setting of the web client and never the workspace's own server.
import { gpsSaveAllUrl } from '../../core/wire/paths';
import { pageGlobals } from './page-globals';

/** One timed position; `TrackingTime` is YYYYMMDDHHmmss. */
export interface PositionRecord {
  Latitude: string;
  Longitude: string;
  UserId: number;
  TrackingTime: string;
}

export const testBatch: readonly PositionRecord[] = [
  { Latitude: '1', Longitude: '11', UserId: 1, TrackingTime: '20170121034111' },
  { Latitude: '2', Longitude: '22', UserId: 1, TrackingTime: '20170121034222' },
  { Latitude: '3', Longitude: '33', UserId: 1, TrackingTime: '20170121034333' },
  { Latitude: '4', Longitude: '44', UserId: 1, TrackingTime: '20170121034444' },
];

export const savedText = 'data saved';
export const noGpsHostText = 'No valid GPS upload host is set.';

export function savegpspositions(): void {
  let address: string;
  try {
    // Read at each call: the page may set or change it after this script has loaded.
    address = gpsSaveAllUrl(String(pageGlobals()._kelvaro_gps_host ?? ''));
  } catch {
    pageGlobals()._messageHelper.showError(noGpsHostText, '');
    return;
  }
  pageGlobals()._ajaxHelper.post(
    address,
    testBatch.map((position) => ({ ...position })),
    () => alert(savedText),
    (request) => pageGlobals()._messageHelper.showError(request, ''),
  );
}
