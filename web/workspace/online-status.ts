// The online-status poll: one check two minutes after start-up, then one two minutes after each reply,
// so a slow or absent server never piles up requests.
import { getOnlineStatusPath } from '../../core/wire/paths';
import { pageGlobals } from './page-globals';

export const onlineCheckDelayMs = 120000;

export function checkOnlineStatus(): void {
  setTimeout(() => {
    pageGlobals()._ajaxHelper.get(
      getOnlineStatusPath,
      () => {
        // The poll's one trace; everything else the shell does is silent.
        console.log('Online');
        checkOnlineStatus();
      },
      () => checkOnlineStatus(),
    );
  }, onlineCheckDelayMs);
}
