// One order-mode choice for the page and the summary dialog. The page's group sets the excise flag that
// every item load and tax lookup sends; a dialog that brings a group of its own shows the same choice,
// and a choice in either group moves the other, so the mode the save posts and the flag agree.
import { chooseOption, groupOptions, radioOf } from '../../browser/controls/button-group';
import { setTextAll } from '../../browser/controls/dom';
import type { OrderModule } from './order-module';

const groupId = 'btnGrp_OrderMode';
const dialogId = 'modal_popup_NewOrderSummary';

const wiredGroups = new WeakSet<Element>();

function groups(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`[id="${groupId}"]`));
}

const inDialog = (group: Element): boolean => group.closest(`#${dialogId}`) !== null;

const pageGroup = (): HTMLElement | undefined => groups().find((group) => !inDialog(group));
const dialogGroup = (): HTMLElement | undefined => groups().find(inDialog);

/** The group whose choice counts: the page's, or the dialog's where the page has none. */
export function choiceGroup(): HTMLElement | undefined {
  return pageGroup() ?? dialogGroup();
}

function activeOption(group: Element): HTMLElement | undefined {
  return groupOptions(group).find((option) => option.classList.contains('active'));
}

/** Marks in `to` the option of the same value as the active one of `from` (the same place if none). */
function copyChoice(from: Element, to: Element, check: boolean): void {
  const active = activeOption(from);
  if (!active) return;
  const value = radioOf(active)?.value;
  const options = groupOptions(to);
  const same =
    options.find((option) => radioOf(option)?.value === value) ?? options[groupOptions(from).indexOf(active)];
  if (same) chooseOption(to, same, check);
}

/** Without a group on the page, the dialog's fresh markup shows the mode the flag holds. */
function showFlag(group: Element, excise: boolean): void {
  const options = groupOptions(group);
  const isExcise = (option: Element) => radioOf(option)?.value === 'Excise';
  const active = activeOption(group);
  if (active && isExcise(active) === excise) return;
  const fitting = options.find((option) => isExcise(option) === excise);
  if (fitting) chooseOption(group, fitting);
}

function showCaption(): void {
  const group = choiceGroup();
  const active = group && activeOption(group);
  const caption = active?.textContent?.trim() || (active && radioOf(active)?.value);
  if (caption) setTextAll('.summary-order-mode', caption);
}

/** The dialog shows the page's choice: at its opening, and after each choice on the page. */
export function showOrderModeInDialog(excise: boolean): void {
  const dialog = dialogGroup();
  const page = pageGroup();
  // The dialog's radios share the page's name, so one of the two groups holds the checked radio: the
  // dialog's while it is open, for the person working in it.
  if (dialog && page) copyChoice(page, dialog, true);
  else if (dialog) showFlag(dialog, excise);
  showCaption();
}

/** A choice in the dialog's group moves the page's group and the excise flag with it. */
export function wireDialogOrderMode(dialog: HTMLElement, m: OrderModule): void {
  const group = dialogGroup();
  if (!group || !dialog.contains(group) || wiredGroups.has(group)) return;
  wiredGroups.add(group);
  // Added after the group's own listener, so the new mark is in place.
  group.addEventListener('change', () => {
    const page = pageGroup();
    if (page) copyChoice(group, page, false);
    m.changeOrderMode();
    showCaption();
  });
  dialog.addEventListener(
    'close',
    () => {
      const page = pageGroup();
      const active = page && activeOption(page);
      const radio = active && radioOf(active);
      if (radio) radio.checked = true;
    },
    { once: true },
  );
}
