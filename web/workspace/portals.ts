// The portal switcher: the portals the user may use, and the switch, which reloads the workspace.

import { element } from '../../browser/controls/dom';
import { getPortalsByUser, loginPortal as loginPortalAddress } from '../../core/wire/paths';
import type { PortalRecord } from '../../core/workspace/shell';
import { defineAction, withAction } from './actions';
import { pageGlobals } from './page-globals';

export const alreadyInPortal = 'You are currently in the selected portal';

function portalLine(portal: PortalRecord): HTMLElement {
  const link = withAction(
    element('a', { href: '#', name: 'portals' }, [String(portal.PortalName ?? '')]),
    'portal',
    { portalId: String(portal.PortalId ?? '') },
  );
  return element('div', { class: 'portal-line' }, [link]);
}

export function loadPortals(): void {
  pageGlobals()._ajaxHelper.get<unknown>(getPortalsByUser({}), (reply) => {
    const area = document.getElementById('divKelvaro_Portals');
    // Anything but a list leaves the switcher as it was, like a failed request.
    if (!area || !Array.isArray(reply)) return;
    area.replaceChildren(...(reply as PortalRecord[]).map(portalLine));
  });
}

export function loginPortal(portalId: string | number): void {
  const current = document.getElementById('hfKelvaro_PortalId');
  const currentId = current instanceof HTMLInputElement ? current.value : '';
  if (currentId === String(portalId)) {
    alert(alreadyInPortal);
    return;
  }
  location.assign(loginPortalAddress({ portalid: portalId }));
}

export function definePortalActions(): void {
  defineAction('portal', (link) => loginPortal(link.dataset.portalId ?? ''));
}
