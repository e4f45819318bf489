import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colourTokens, contrastRatio } from './contrast';

const root = join(__dirname, '..', '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const tokens = colourTokens(read('browser/look/tokens.css'));

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777', '#fff', 4.48],
  ])('%s on %s is %d:1', (ink, ground, ratio) => {
    expect(contrastRatio(ink, ground)).toBeCloseTo(ratio, 2);
  });
});

// Each pair the stylesheets draw, with the ratio its use needs: 4.5 for text, 3 for rings and edges.
const pairs: ReadonlyArray<readonly [ink: string, ground: string, needed: number]> = [
  ['ink', 'surface', 4.5],
  ['ink', 'canvas', 4.5],
  ['ink', 'accent-soft', 4.5],
  ['ink', 'badge', 4.5],
  ['ink', 'surface-raised', 4.5],
  ['ink-muted', 'surface', 4.5],
  ['ink-muted', 'canvas', 4.5],
  ['ink-muted', 'surface-raised', 4.5],
  ['ink-muted', 'accent-soft', 4.5],
  ['ink-inverse', 'accent', 4.5],
  ['ink-inverse', 'accent-strong', 4.5],
  ['ink-inverse', 'chrome', 4.5],
  ['ink-inverse', 'danger', 4.5],
  ['ink-inverse', 'success', 4.5],
  ['accent', 'surface', 4.5],
  ['accent', 'canvas', 4.5],
  ['accent', 'accent-soft', 4.5],
  ['accent-strong', 'accent-soft', 4.5],
  ['danger', 'surface', 4.5],
  ['danger', 'danger-bg', 4.5],
  ['warning-ink', 'warning-bg', 4.5],
  ['focus', 'surface', 3],
  ['focus', 'canvas', 3],
  ['focus', 'accent-soft', 3],
  ['focus-inverse', 'accent', 3],
  ['focus-inverse', 'chrome', 3],
  ['control-border', 'surface', 3],
  ['control-border', 'canvas', 3],
];

describe('design tokens', () => {
  it.each(pairs)('--%s on --%s reaches %d:1', (ink, ground, needed) => {
    const [inkColour, groundColour] = [tokens.get(ink), tokens.get(ground)];
    expect(inkColour, `--${ink}`).toBeDefined();
    expect(groundColour, `--${ground}`).toBeDefined();
    expect(contrastRatio(inkColour as string, groundColour as string)).toBeGreaterThanOrEqual(needed);
  });

  // A colour written into a stylesheet escapes the checked pairs above.
  it.each([
    'phone/css/create.css',
    'phone/confirmneworder/confirm-order.css',
    'web/order/order-page.css',
    'web/workspace/workspace.css',
    'web/helpers/message-bar.css',
  ])('%s takes every colour from the tokens', (file) => {
    const css = read(file);
    expect(css).toMatch(/@import url\("(\.\.\/)?tokens\.css"\);/);
    // Colours inside data: pictures are written %23rrggbb and are not matched.
    expect(css.match(/#[0-9a-f]{3,8}\b/gi) ?? []).toEqual([]);
  });

  // Written after the library's own rules in its stylesheet, so it imports nothing: the page's
  // stylesheets bring the tokens.
  it('the date picker takes every colour from the tokens', () => {
    const css = read('browser/controls/date-picker.css');
    expect(css.match(/#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(/gi) ?? []).toEqual([]);
  });
});
