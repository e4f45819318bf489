// The user's portal groups and the portals of the chosen group, as the order page offers them.
import { byId, element, hide, show } from '../../browser/controls/dom';
import { latestReply } from '../../core/wire/latest-reply';
import { getMyPortalgroupsPath, getMyPortalsByGroupId } from '../../core/wire/paths';
import { isRecord, listOf, textOf } from './context-fields';
import type { Members, OrderModule } from './order-module';
import type { OrderPage } from './order-page';

function fillOptions(id: string, entries: Array<[text: string, value: string]>): HTMLSelectElement | null {
  const select = byId<HTMLSelectElement>(id);
  if (!select) return null;
  select.replaceChildren(...entries.map(([text, value]) => element('option', { value }, [text])));
  return select;
}

export function portalMembers(m: OrderModule, page: OrderPage): Members<'LoadPortalGroups' | 'Loadportals'> {
  function LoadPortalGroups(): void {
    // No failure path: a failed request leaves the lists as they were.
    page.globals._ajaxHelper.get<unknown>(getMyPortalgroupsPath, (reply) => {
      if (!Array.isArray(reply)) return;
      const groups = listOf<Record<string, unknown>>(reply).filter(isRecord);
      const select = fillOptions(
        'cmbOrder_PortalGroup',
        groups.map((group) => [textOf(group.PortalGroupName), textOf(group.PortalGroupId)]),
      );
      if (groups.length === 1) hide('.cmbOrder_PortalGroup_container');
      if (select) select.value = page.text('hfKelvaro_PortalGroupId');
      m.Loadportals();
    });
  }

  // The group can change again before its portals arrive: only the reply to the latest request fills
  // the list, so it never shows the portals of a group that is no longer chosen.
  const portalRequests = latestReply();

  function Loadportals(): void {
    const isLatest = portalRequests();
    page.globals._ajaxHelper.get<unknown>(
      getMyPortalsByGroupId({ Id: page.text('cmbOrder_PortalGroup') }),
      (reply) => {
        if (!isLatest() || !Array.isArray(reply)) return;
        const portals = listOf<Record<string, unknown>>(reply).filter(isRecord);
        const select = fillOptions(
          'cmbOrder_Portal',
          portals.map((portal) => [textOf(portal.PortalName), textOf(portal.PortalId)]),
        );
        if (select) select.value = page.text('hfKelvaro_PortalId');
        const groupsHidden = document
          .querySelector('.cmbOrder_PortalGroup_container')
          ?.classList.contains('hidden');
        if (portals.length === 1 && groupsHidden) hide('.cmbOrder_Portal_container');
        else show('.cmbOrder_Portal_container');
      },
    );
  }

  return { LoadPortalGroups, Loadportals };
}
