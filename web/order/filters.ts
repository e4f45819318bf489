// The tag filter: the tag list of the line of business, the tags text of its selection, and the tag
// search whose items replace the catalogue.

import { hide, show } from '../../browser/controls/dom';
import { parseTagsText, tagsText } from '../../core/web-order/catalogue';
import { ctrlTagList, getVariantsByGroupAndTags } from '../../core/wire/paths';
import { beginListLoad } from './catalogue';
import { replyText } from './context-fields';
import { moduleSummaryActions, showListSummary, tagNames } from './list-summary';
import type { Members, OrderModule } from './order-module';
import type { OrderPage } from './order-page';
import type { OrderState } from './state';

type FilterMembers = Members<
  'clearFilterTags' | 'showItemTagsFilter' | 'showFilteredItems' | 'filterItemsByTags'
>;

export function filterMembers(m: OrderModule, state: OrderState, page: OrderPage): FilterMembers {
  const summaryActions = moduleSummaryActions(m, state);

  function loadTagList(callback?: () => void): void {
    page.globals._navigationHelper.loadSection(
      ctrlTagList({ lobId: page.lobId() }),
      'divOrderFilter',
      callback,
    );
  }

  function showFilterSection(): void {
    m.hideAllSections();
    show('.create-order-filter');
    hide('.commonFooter');
    show('.filterFooter');
  }

  /** Opens the filter; the tag list is loaded on the first opening only, so later ones keep the choice. */
  function showItemTagsFilter(): void {
    if (state.filterFirstLoad) loadTagList();
    showFilterSection();
    state.filterFirstLoad = false;
  }

  /** The selection of every tag category, in page order. */
  function selectedTags(): string[][] {
    return Array.from(document.querySelectorAll('.lobTagItems'), (block) => {
      const control = block.querySelector<HTMLSelectElement>('select.txtKelvaroNotifications_Tags');
      return control ? Array.from(control.selectedOptions, (option) => option.value) : [];
    });
  }

  /** Applies the selection to the catalogue. */
  function showFilteredItems(): void {
    show('#divAutoItemSection', '#divFilteredItems');
    hide('#divItemTags');
    m.filterItemsByTags(tagsText(selectedTags()));
  }

  /** Loads the items carrying the tags of a tags text; false when the text is empty. */
  function filterItemsByTags(Tags?: string): boolean | undefined {
    if (!Tags) {
      m.loadItems('');
      m.backToItemSelection();
      return false;
    }
    // A tag search is a list load like a typed search: only the latest one may fill the list.
    const isLatest = beginListLoad();
    page.globals._navigationHelper.showLoading();
    page.globals._ajaxHelper.get(
      getVariantsByGroupAndTags({ contactId: page.spocId(), lobId: page.lobId(), Tags }),
      (reply) => {
        if (!isLatest()) return;
        m.bindItemList(Array.isArray(reply) ? reply : []);
        showListSummary({ kind: 'tags', tags: tagNames(parseTagsText(Tags).flat()) }, summaryActions);
        m.backToItemSelection();
        page.globals._navigationHelper.hideLoading();
      },
      (request) => {
        if (!isLatest()) return;
        page.globals._navigationHelper.hideLoading();
        page.globals._messageHelper.showError(replyText(request), '');
      },
    );
    return undefined;
  }

  /** A fresh tag list without a selection, then the whole catalogue. */
  function clearFilterTags(): void {
    loadTagList(showFilteredItems);
    showFilterSection();
  }

  return { clearFilterTags, showItemTagsFilter, showFilteredItems, filterItemsByTags };
}
