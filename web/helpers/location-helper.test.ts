// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _locationHelper } from './location-helper';

interface TestGlobals {
  _kelvaro_latd: number | string;
  _kelvaro_lgtd: number | string;
  _kelvaro_watchId?: number;
  _messageHelper?: { showError: (text: string, placeholder: string) => void };
}
const globals = window as unknown as TestGlobals;

/**
 * Only the two coordinates are filled in, hence the cast. Positions are compared by content, so a
 * second call with the same numbers equals the first.
 */
const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude } }) as GeolocationPosition;

/** A positioning service that answers at once, and reports watched positions when told to. */
class FakePositioning {
  refuse = false;
  /**
   * Keeps the options of each single-position request, so a test can check both how often and with
   * what settings it was asked.
   */
  readonly requests: Array<PositionOptions | undefined> = [];
  private readonly watchers = new Map<number, PositionCallback>();
  private nextId = 1;

  /**
   * Calls back before returning, so tests can assert right after the call without waiting. With
   * `refuse` set, the failure callback gets code 1, permission denied, and no position is passed.
   */
  getCurrentPosition(
    found: PositionCallback,
    failed?: PositionErrorCallback | null,
    options?: PositionOptions,
  ) {
    this.requests.push(options);
    if (this.refuse) failed?.({ code: 1, message: 'denied' } as GeolocationPositionError);
    else found(at(12.5, 77.25));
  }

  /**
   * Reports nothing by itself: a watcher hears of a position only through `move`. Ids start at 1
   * and are not reused within one instance.
   */
  watchPosition(found: PositionCallback): number {
    const id = this.nextId++;
    this.watchers.set(id, found);
    return id;
  }

  clearWatch(id: number): void {
    this.watchers.delete(id);
  }

  move(latitude: number, longitude: number): void {
    // Reaches every watcher not yet cleared, so a watch left open by mistake would change the
    // stored position.
    for (const watcher of this.watchers.values()) watcher(at(latitude, longitude));
  }
}

let positioning: FakePositioning;
const showError = vi.fn();

function offerPositioning(service: FakePositioning | undefined): void {
  // `configurable` lets the property be defined again, which happens before each test and once
  // more in the test without positioning.
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: service });
}

// Each test gets a new service with no watchers. The stored watch id is cleared with it, since an
// id from the previous service could match a new watcher: both count from 1.
beforeEach(() => {
  positioning = new FakePositioning();
  offerPositioning(positioning);
  globals._kelvaro_latd = 0;
  globals._kelvaro_lgtd = 0;
  globals._kelvaro_watchId = undefined;
  globals._messageHelper = { showError };
});

afterEach(() => {
  showError.mockReset();
});

describe('getLocation', () => {
  it('asks once with high accuracy, a 100 ms cache and a 5 s time-out, and leaves the globals alone', () => {
    const callback = vi.fn();
    _locationHelper.getLocation(callback);
    expect(positioning.requests).toEqual([{ enableHighAccuracy: true, maximumAge: 100, timeout: 5000 }]);
    expect(callback).toHaveBeenCalledWith(at(12.5, 77.25));
    // A single request hands its position to the callback only; storing it is left to
    // watchPosition.
    expect([globals._kelvaro_latd, globals._kelvaro_lgtd]).toEqual([0, 0]);
  });

  // Columns are the stored latitude and longitude, then the numbers the callback must get. Stored
  // texts have to arrive as numbers: '18.52' becomes 18.52.
  const refusedCases: Array<[number | string, number | string, number, number]> = [
    [0, 0, 0, 0],
    ['18.52', '73.86', 18.52, 73.86],
  ];
  it.each(refusedCases)(
    'refused, with %j and %j stored, passes the stored position',
    (lat, lng, latitude, longitude) => {
      positioning.refuse = true;
      globals._kelvaro_latd = lat;
      globals._kelvaro_lgtd = lng;
      const callback = vi.fn();
      _locationHelper.getLocation(callback);
      expect(callback).toHaveBeenCalledWith({ coords: { latitude, longitude } });
    },
  );
});

describe('watchPosition and closeWatch', () => {
  it('stores each reported position and hands it on, until the watch is closed', () => {
    const callback = vi.fn();
    _locationHelper.watchPosition(callback);
    positioning.move(10, 20);
    expect([globals._kelvaro_latd, globals._kelvaro_lgtd]).toEqual([10, 20]);
    expect(callback).toHaveBeenCalledWith(at(10, 20));

    _locationHelper.closeWatch();
    // With the watcher cleared, 30 and 40 reach nobody, so the globals keep 10 and 20 and the
    // callback count stays at 1.
    positioning.move(30, 40);
    expect([globals._kelvaro_latd, globals._kelvaro_lgtd]).toEqual([10, 20]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(globals._kelvaro_watchId).toBeUndefined();
  });

  // The two watches get ids 1 and 2, and only one id is stored. If the second call did not clear
  // watch 1, closeWatch would stop watch 2 alone and the move would store 30 and 40.
  it('keeps one watch: a second one replaces the first, and closing stops both', () => {
    _locationHelper.watchPosition();
    _locationHelper.watchPosition();
    _locationHelper.closeWatch();
    positioning.move(30, 40);
    expect([globals._kelvaro_latd, globals._kelvaro_lgtd]).toEqual([0, 0]);
  });
});

describe('without positioning', () => {
  it('both operations show the error in the message bar and pass nothing', () => {
    // An undefined service plays a browser that offers no geolocation.
    offerPositioning(undefined);
    const callback = vi.fn();
    _locationHelper.getLocation(callback);
    _locationHelper.watchPosition(callback);
    expect(showError.mock.calls).toEqual([
      ['Geolocation is not supported by this browser.', ''],
      ['Geolocation is not supported by this browser.', ''],
    ]);
    expect(callback).not.toHaveBeenCalled();
    // No watch was started, so closing must cope with having neither an id nor a service.
    expect(() => _locationHelper.closeWatch()).not.toThrow();
  });
});
