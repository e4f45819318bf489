// The device's position, kept in the library's globals for the request headers.
import { pageGlobals } from './page-globals';

/** A position as the positioning service reports it, or as rebuilt from the last stored one. */
interface LocationReport {
  coords: { latitude: number; longitude: number };
}

const notSupported = 'Geolocation is not supported by this browser.';

function positioning(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function showNotSupported(): void {
  pageGlobals()._messageHelper.showError(notSupported, '');
}

/** The last stored position; the globals hold texts once the native bridge gave one. */
function storedPosition(): LocationReport {
  const { _kelvaro_latd: latitude = 0, _kelvaro_lgtd: longitude = 0 } = pageGlobals();
  return { coords: { latitude: Number(latitude), longitude: Number(longitude) } };
}

export const _locationHelper = {
  /** One position to the callback: the device's current one, or the stored one when it is refused. */
  getLocation(callback: (position: LocationReport) => void): void {
    const service = positioning();
    if (!service) {
      showNotSupported();
      return;
    }
    service.getCurrentPosition(
      (position) => callback(position),
      () => callback(storedPosition()),
      { enableHighAccuracy: true, maximumAge: 100, timeout: 5000 },
    );
  },

  /** Keeps the stored position up to date, handing each new one to the callback. */
  watchPosition(callback?: (position: LocationReport) => void): void {
    const service = positioning();
    if (!service) {
      showNotSupported();
      return;
    }
    // One watch at a time, so closeWatch stops every update.
    _locationHelper.closeWatch();
    pageGlobals()._kelvaro_watchId = service.watchPosition((position) => {
      pageGlobals()._kelvaro_latd = position.coords.latitude;
      pageGlobals()._kelvaro_lgtd = position.coords.longitude;
      if (typeof callback === 'function') callback(position);
    });
  },

  closeWatch(): void {
    const id = pageGlobals()._kelvaro_watchId;
    if (id === undefined || id === null) return;
    positioning()?.clearWatch(id);
    pageGlobals()._kelvaro_watchId = undefined;
  },
};
