// The tag list control of the catalogue's filter, and the tag list of an item group (opportunities).
import { noTagValue } from '../../../core/web-order/catalogue';
import { tagListByGroupPage } from '../../../core/wire/paths';
import { html, type SafeHtml } from '../html';

export interface TagCategory {
  id: number;
  name: string;
  tags: ReadonlyArray<{ id: number; name: string }>;
}

/**
 * One block per category, each with a multi-select of its tags; "000" is the choice of no tag. A hint
 * above them says how to choose several, which a list box does not show by itself.
 */
export function tagListMarkup(categories: readonly TagCategory[]): SafeHtml {
  if (categories.length === 0)
    return html`<p class="text-muted tag-list-empty">No tags for this line of business.</p>`;
  return html`<div class="tag-list">
<p id="tagListHint" class="tag-list-hint">Several tags can be chosen in each list: hold Ctrl (⌘ on a Mac) and click, or hold Shift and use the arrow keys.</p>
${categories.map(
  (category) => html`<div class="lobTagItems form-group" data-category-id="${category.id}">
  <label for="selTagCategory_${category.id}" dir="auto">${category.name}</label>
  <select multiple id="selTagCategory_${category.id}" class="form-control txtKelvaroNotifications_Tags" size="${Math.min(6, category.tags.length + 1)}" aria-describedby="tagListHint">
    <option value="${noTagValue}">No tag</option>
    ${category.tags.map((tag) => html`<option value="${tag.id}" dir="auto">${tag.name}</option>`)}
  </select>
</div>`,
)}</div>`;
}

export interface GroupTag {
  id: number;
  name: string;
  category: string;
}

/**
 * The tags of an item group to tick. Without tags (no group asked for yet) it is the frame that the host
 * core fills from the group and line of business the module left in its hidden fields.
 */
export function tagListByGroupMarkup(tags: readonly GroupTag[] | undefined): SafeHtml {
  if (tags === undefined) {
    return html`<div class="group-tag-list" data-tag-group-frame="${tagListByGroupPage}"><span class="text-muted">Loading tags…</span></div>`;
  }
  if (tags.length === 0)
    return html`<p class="text-muted group-tag-list-empty">No tags for this item group.</p>`;
  return html`<div class="group-tag-cloud">${tags.map(
    (tag) =>
      html`<label class="group-tag" title="${tag.category}" dir="auto"><input type="checkbox" class="chkGroupTag" value="${tag.id}" data-tag-name="${tag.name}"> ${tag.name}</label> `,
  )}</div>`;
}
