// The tag filter: the tag list of the line of business, the tags text of its selection, and the tag
// search whose items replace the catalogue.
import { tagsText } from '../../model/web-catalogue';
import { fieldValue, hide, show } from '../../platform/dom';
import { ctrlTagList, getVariantsByGroupAndTags } from '../api/paths';
import { beginListLoad, bindItemList, loadItems } from './catalogue';
import { replyText } from './context-fields';
import { backToItemSelection, hideAllSections } from './sections';
import { readState, writeState } from './state';

const field = (id: string): string => fieldValue(id) ?? '';

function loadTagList(callback?: () => void): void {
  window._navigationHelper.loadSection(
    ctrlTagList({ lobId: field('hfOrder_LobId') }),
    'divOrderFilter',
    callback,
  );
}

function showFilterSection(): void {
  hideAllSections();
  show('.create-order-filter');
  hide('.commonFooter');
  show('.filterFooter');
}

/** Opens the filter; the tag list is loaded on the first opening only, so later ones keep the choice. */
export function showItemTagsFilter(): void {
  if (readState('filterFirstLoad')) loadTagList();
  showFilterSection();
  writeState('filterFirstLoad', false);
}

/** The selection of every tag category, in page order. */
function selectedTags(): string[][] {
  return Array.from(document.querySelectorAll('.lobTagItems'), (block) => {
    const control = block.querySelector<HTMLSelectElement>('select.txtKelvaroNotifications_Tags');
    return control ? Array.from(control.selectedOptions, (option) => option.value) : [];
  });
}

/** Applies the selection to the catalogue. */
export function showFilteredItems(): void {
  show('#divAutoItemSection', '#divFilteredItems');
  hide('#divItemTags');
  filterItemsByTags(tagsText(selectedTags()));
}

/** Loads the items carrying the tags of a tags text; false when the text is empty. */
export function filterItemsByTags(Tags?: string): boolean | undefined {
  if (!Tags) {
    loadItems('');
    backToItemSelection();
    return false;
  }
  // A tag search is a list load like a typed search: only the latest one may fill the list.
  const isLatest = beginListLoad();
  window._navigationHelper.showLoading();
  window._ajaxHelper.get(
    getVariantsByGroupAndTags({ contactId: field('hfSpc_SpocId'), lobId: field('hfOrder_LobId'), Tags }),
    (reply) => {
      if (!isLatest()) return;
      bindItemList(Array.isArray(reply) ? reply : []);
      backToItemSelection();
      window._navigationHelper.hideLoading();
    },
    (request) => {
      if (!isLatest()) return;
      window._navigationHelper.hideLoading();
      window._messageHelper.showError(replyText(request), '');
    },
  );
  return undefined;
}

/** A fresh tag list without a selection, then the whole catalogue. */
export function clearFilterTags(): void {
  loadTagList(showFilteredItems);
  showFilterSection();
}
