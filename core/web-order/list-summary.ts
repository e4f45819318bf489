// What the catalogue is showing, said above it: the search text, the offers-only list or the chosen
// tags. A tag search ignores the search box, so without this the box may say "rice" over soap and
// cookies. Each part can be taken back on its own.

/** The request whose reply the catalogue shows. */
export type ListShows =
  | { kind: 'search'; text: string; offersOnly: boolean }
  | { kind: 'tags'; tags: ReadonlyArray<{ id: string; name: string }> };

/** One part of the summary and how to take it back. */
export interface SummaryPart {
  /** What the part says: `Search: "rice"`. */
  text: string;
  /** The name of its clear button: `Clear the search "rice"`. */
  clearName: string;
  clears: { kind: 'search' } | { kind: 'offers' } | { kind: 'tag'; id: string };
}

export interface ListSummary {
  /** "All items" when nothing narrows the list; otherwise what narrows it. */
  heading: string;
  parts: SummaryPart[];
}

export function listSummary(shows: ListShows): ListSummary {
  if (shows.kind === 'tags') {
    return {
      heading: shows.tags.length === 1 ? 'Items with the tag' : 'Items with the tags',
      parts: shows.tags.map((tag) => ({
        text: tag.name,
        clearName: `Remove the tag ${tag.name}`,
        clears: { kind: 'tag', id: tag.id },
      })),
    };
  }
  const parts: SummaryPart[] = [];
  if (shows.offersOnly) {
    parts.push({
      text: 'Offers only',
      clearName: 'Show all items, not only offers',
      clears: { kind: 'offers' },
    });
  }
  const text = shows.text.trim();
  if (text !== '') {
    parts.push({
      text: `Search: "${text}"`,
      clearName: `Clear the search "${text}"`,
      clears: { kind: 'search' },
    });
  }
  return { heading: parts.length === 0 ? 'All items' : 'Items for', parts };
}
