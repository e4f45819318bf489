// Texts that would run script if any page put them in as markup. The browser tests push them through
// every way a text reaches a page; each one, if it ever ran, sets `window.__xss` or opens a dialog.
import { sql } from 'kysely';
import type { Db } from '../db/db';

export const hostilePayloads: readonly string[] = [
  '<img src=x onerror="window.__xss=1">',
  '<svg onload="window.__xss=2">',
  '<script>window.__xss=3</script>',
  '"><img src=x onerror=window.__xss=4>',
  "'><svg/onload=window.__xss=5>",
  '" onmouseover="window.__xss=6" x="',
  "' onfocus='window.__xss=7' autofocus x='",
  'javascript:window.__xss=8',
  '<a href="javascript:window.__xss=9">link</a>',
  '<iframe srcdoc="<script>parent.__xss=10</script>"></iframe>',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=11></style></mglyph></table></mtext></math>',
  '<svg><script>window.__xss=12</script></svg>',
  '<svg><animate onbegin="window.__xss=13" attributeName=x dur=1s>',
  '<details open ontoggle="window.__xss=14">',
  '<input autofocus onfocus="window.__xss=15">',
  '<video><source onerror="window.__xss=16"></video>',
  '<body onload="window.__xss=17">',
  '<object data="javascript:window.__xss=18"></object>',
  '<template><img src=x onerror=window.__xss=19></template>',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=20>">',
  '<!--<img src="--><img src=x onerror=window.__xss=21>',
  '&lt;img src=x onerror=window.__xss=22&gt;',
  '&#60;script&#62;window.__xss=23&#60;/script&#62;',
  '</textarea><img src=x onerror=window.__xss=24>',
  '</title><img src=x onerror=window.__xss=25>',
  '</script><script>window.__xss=26</script>',
  '<form><button formaction="javascript:window.__xss=27">go</button></form>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=28">',
  '<base href="javascript:window.__xss=29//">',
  '{{constructor.constructor("window.__xss=30")()}}',
  // biome-ignore lint/suspicious/noTemplateCurlyInString: the payload is the placeholder itself
  '${window.__xss=31}',
  '<img src=x onerror=alert(32)>',
  '<marquee onstart="window.__xss=33">',
  '<x contenteditable onblur="window.__xss=34">x</x>',
  '<style>@import "javascript:window.__xss=35";</style>',
  '\u003cimg src=x onerror=window.__xss=36\u003e',
];

/** Display columns of the demo data: table, key column, text column. */
const displayColumns: ReadonlyArray<readonly [string, string, string]> = [
  ['contacts', 'id', 'name'],
  ['organizations', 'id', 'name'],
  ['lines_of_business', 'id', 'name'],
  ['lines_of_business', 'id', 'short_code'],
  ['addresses', 'id', 'name'],
  ['addresses', 'id', 'gst_no'],
  ['addresses', 'id', 'address_line'],
  ['addresses', 'id', 'city_name'],
  ['addresses', 'id', 'zip_code'],
  ['contact_notes', 'contact_id', 'notes'],
  ['items', 'id', 'name'],
  ['items', 'id', 'sku'],
  ['items', 'id', 'unit_name'],
  ['portal_groups', 'id', 'name'],
  ['portals', 'id', 'name'],
  ['payment_terms', 'id', 'name'],
  ['users', 'id', 'display_name'],
  ['price_codes', 'id', 'name'],
  ['employees', 'id', 'name'],
  ['catalogue_item_groups', 'id', 'name'],
  ['catalogue_tag_categories', 'id', 'name'],
  ['catalogue_tags', 'id', 'name'],
  ['catalogue_discount_groups', 'id', 'name'],
  ['tax_groups', 'id', 'name'],
  ['tax_group_percents', 'group_id', 'name'],
  ['campaigns', 'id', 'name'],
  ['workspace_pages', 'id', 'title'],
  ['workspace_messages', 'id', 'subject'],
  ['workspace_messages', 'id', 'body'],
  ['workspace_messages', 'id', 'comment'],
];

/** The payload of a text column's nth row: the corpus taken in turn along the rows and columns. */
function hostilePayloadFor(column: number, row: number): string {
  const payload = hostilePayloads[(column + row) % hostilePayloads.length];
  if (payload === undefined) throw new Error('empty corpus');
  return payload;
}

/** Puts the same text in front of every display text of the demo data (a direction override, say). */
export async function prefixDisplayTexts(db: Db, prefix: string): Promise<void> {
  await db.transaction(async (tx) => {
    for (const [table, , column] of displayColumns)
      await sql`UPDATE ${sql.table(table)} SET ${sql.ref(column)} = ${prefix} || ${sql.ref(column)}`.execute(
        tx.q,
      );
  });
}

/** A text the poisoning puts first in the first contact's name, by which a poisoned database is known. */
const poisonedMark = () => hostilePayloadFor(0, 0);

/**
 * Puts a payload in front of every display text of the demo data, so every page of this server shows
 * them. Keys and ids stay as they are (the pages must still work); done once per database.
 */
export async function poisonDisplayTexts(db: Db): Promise<void> {
  await db.transaction(async (tx) => {
    const first = await tx.q.selectFrom('contacts').select('name').orderBy('id').limit(1).executeTakeFirst();
    if (first?.name.startsWith(poisonedMark())) return;
    for (const [index, [table, key, column]] of displayColumns.entries()) {
      const rows = await sql<{
        key: number;
      }>`SELECT DISTINCT ${sql.ref(key)} AS key FROM ${sql.table(table)} ORDER BY ${sql.ref(key)}`.execute(
        tx.q,
      );
      for (const [n, row] of rows.rows.entries()) {
        await sql`UPDATE ${sql.table(table)} SET ${sql.ref(column)} = ${hostilePayloadFor(index, n)} || ${sql.ref(column)}
          WHERE ${sql.ref(key)} = ${row.key}`.execute(tx.q);
      }
    }
  });
}
