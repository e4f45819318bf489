// The workspace by keyboard: Escape closes the menu or panel that holds the focus (the messages
// panels, the portal switch, the settings menus of the apps menus, the small-screen search box) and
// gives the focus back to the control that opened it; the arrows walk the entries of a menu. An action
// whose control goes out of sight (a settings entry that swaps the list, a menu replaced) leaves the
// focus on the area it opened, never on the page.

const areas = ['._kelvaro_navigation_dashboard', '#_kelvaro_widgetdetails', '#_kelvaro_list'];

function isShown(target: Element | null | undefined): boolean {
  return target instanceof HTMLElement && target.isConnected && target.checkVisibility();
}

function rescueFocus(origin: Element | null): void {
  const active = document.activeElement;
  if (!(origin instanceof HTMLElement) || origin === document.body || isShown(origin)) return;
  // The order page moves its own focus, to where its work continues.
  if (origin.closest('.create-order')) return;
  if (active && active !== document.body && isShown(active)) return;
  for (const selector of areas) {
    const area = Array.from(document.querySelectorAll(selector)).find(
      (candidate) => isShown(candidate) && candidate.childElementCount > 0,
    );
    if (area instanceof HTMLElement) {
      const target = area;
      if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
      target.focus();
      return;
    }
  }
}

function closeDisclosure(panel: HTMLDetailsElement): void {
  panel.open = false;
  panel.querySelector<HTMLElement>(':scope > summary')?.focus();
}

function openSettingsMenu(focus: Element): HTMLElement | null {
  const menu = focus.closest('.dropdown');
  const cog = menu?.querySelector<HTMLElement>('[data-layout-action="settings-menu"]');
  const list = menu?.querySelector('.dropdown-menu');
  return cog && list && !list.classList.contains('hidden') ? cog : null;
}

function closeMobileSearch(focus: Element): boolean {
  if (!focus.closest('.sm_searchBox')) return false;
  document.getElementById('btnKelvaroLayout_Search_close')?.click();
  document.querySelector<HTMLElement>('.btnKelvaroLayout_Search:not(.hidden)')?.focus();
  return true;
}

/** Closes what holds the focus; false when nothing open holds it. */
function closeAround(focus: Element): boolean {
  const cog = openSettingsMenu(focus);
  if (cog) {
    cog.click();
    cog.focus();
    return true;
  }
  const panel = focus.closest('details[open]');
  if (panel instanceof HTMLDetailsElement) {
    closeDisclosure(panel);
    return true;
  }
  return closeMobileSearch(focus);
}

/** Up and down through a menu's entries, round at either end. */
function stepInMenu(focus: Element, key: string): boolean {
  // The settings list is a disclosure of links, not a menu role; the arrows move through it all the same.
  const menu = focus.closest('[role="menu"], .dropdown-menu');
  if (!menu || (key !== 'ArrowDown' && key !== 'ArrowUp')) return false;
  const entries = Array.from(menu.querySelectorAll<HTMLElement>('a, button'));
  const at = entries.indexOf(focus as HTMLElement);
  const next = entries[(at + (key === 'ArrowDown' ? 1 : -1) + entries.length) % entries.length];
  next?.focus();
  return next !== undefined;
}

let wired = false;

export function wireWorkspaceKeys(): void {
  if (wired) return;
  wired = true;
  document.addEventListener('keydown', (event) => {
    const focus = document.activeElement;
    // A dialog closes itself on Escape.
    if (event.defaultPrevented || !focus || focus.closest('dialog[open]')) return;
    const handled = event.key === 'Escape' ? closeAround(focus) : stepInMenu(focus, event.key);
    if (handled) event.preventDefault();
    if (event.key === 'Enter' || event.key === ' ') setTimeout(() => rescueFocus(focus), 0);
  });
  document.addEventListener('click', () => {
    const origin = document.activeElement;
    setTimeout(() => rescueFocus(origin), 0);
  });
}
