/*
 * Checks the heading and the removable parts that listSummary builds for a search or a tag
 * selection. The table compares what the user reads, and the last test looks at the clears value
 * of a tag part.
 */
import { describe, expect, it } from 'vitest';
import { type ListShows, listSummary } from './list-summary';

describe('listSummary', () => {
  // Each expected pair is a part's text and the name of its clear button. Blank search text is
  // trimmed away and leaves no part, so the heading stays "All items". The tag heading is singular
  // for exactly one tag.
  const cases: Array<[string, ListShows, string, Array<[string, string]>]> = [
    ['the whole catalogue', { kind: 'search', text: '', offersOnly: false }, 'All items', []],
    ['blank search text', { kind: 'search', text: '  ', offersOnly: false }, 'All items', []],
    [
      'a search',
      { kind: 'search', text: 'rice', offersOnly: false },
      'Items for',
      [['Search: "rice"', 'Clear the search "rice"']],
    ],
    [
      'offers only',
      { kind: 'search', text: '', offersOnly: true },
      'Items for',
      [['Offers only', 'Show all items, not only offers']],
    ],
    [
      'tags, whatever the search box holds',
      {
        kind: 'tags',
        tags: [
          { id: '12', name: 'Soap' },
          { id: '20', name: 'Cookies' },
        ],
      },
      'Items with the tags',
      [
        ['Soap', 'Remove the tag Soap'],
        ['Cookies', 'Remove the tag Cookies'],
      ],
    ],
    [
      'one tag',
      { kind: 'tags', tags: [{ id: '12', name: 'Soap' }] },
      'Items with the tag',
      [['Soap', 'Remove the tag Soap']],
    ],
  ];
  for (const [name, shows, heading, parts] of cases) {
    it(name, () => {
      const summary = listSummary(shows);
      expect(summary.heading).toBe(heading);
      expect(summary.parts.map((part) => [part.text, part.clearName])).toEqual(parts);
    });
  }

  it('a tag part clears its own tag', () => {
    const summary = listSummary({ kind: 'tags', tags: [{ id: '20', name: 'Cookies' }] });
    // The id, not the shown name, tells which tag to remove.
    expect(summary.parts[0]?.clears).toEqual({ kind: 'tag', id: '20' });
  });
});
