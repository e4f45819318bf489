import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply } from 'fastify';
import { html, raw, type SafeHtml } from './html';

// Our own pages run no script and load nothing from elsewhere.
const contentSecurityPolicy =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const styles = `
  body { font: var(--text-md)/var(--leading) var(--font); margin: 0 auto; max-width: 72rem; padding: var(--space-4); color: var(--ink); background: var(--canvas); }
  :focus-visible { outline: var(--focus-width) solid var(--focus); outline-offset: var(--focus-offset); }
  a { color: var(--accent); }
  h1 { font-size: var(--text-xl); margin: var(--space-4) 0 var(--space-1); }
  nav { display: flex; flex-wrap: wrap; gap: var(--space-2) var(--space-4); }
  nav a { display: inline-flex; align-items: center; min-height: var(--target-web); }
  table { border-collapse: collapse; width: 100%; margin: var(--space-4) 0; background: var(--surface); }
  th, td { border-bottom: 1px solid var(--line); padding: var(--space-2) var(--space-3); text-align: left; vertical-align: top; }
  th { color: var(--ink-muted); font-size: var(--text-sm); }
  td.number, th.number { text-align: right; font-variant-numeric: tabular-nums; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: var(--space-1) var(--space-4); }
  dt { color: var(--ink-muted); }
  pre { background: var(--surface-raised); padding: var(--space-4); overflow-x: auto; white-space: pre-wrap; word-break: break-all; }
  .muted { color: var(--ink-muted); }
  form label { display: flex; flex-direction: column; gap: var(--space-1); max-width: 20rem; font-weight: var(--weight-bold); }
  input:not([type="hidden"]) { min-height: 40px; padding: var(--space-2) var(--space-3); border: 1px solid var(--control-border); border-radius: var(--radius-control); font: inherit; font-weight: var(--weight-regular); }
  button { min-height: 40px; padding: 0 var(--space-4); border: 1px solid var(--accent); border-radius: var(--radius-control); background: var(--accent); color: var(--ink-inverse); font: inherit; font-weight: var(--weight-bold); cursor: pointer; }
  [role="alert"] { color: var(--danger); font-weight: var(--weight-bold); }
  @media (max-width: 599px) { table { display: block; overflow-x: auto; } }
`;

// The design tokens go inline with the page's own rules, as these pages load nothing, not even a
// stylesheet; they are read from the build when the server is built.
let pageStyles = raw(styles);

/** Reads the build's design tokens into the pages' styles; without them the pages keep their own rules. */
export function usePageTokens(distDir: string): void {
  let tokens = '';
  try {
    tokens = readFileSync(join(distDir, 'web', 'tokens.css'), 'utf8');
  } catch {
    // no build yet: the rules stand without their token values
  }
  // Our own file, so it goes in as it is (escaping would break its quoted font names), kept inside the
  // style element.
  pageStyles = raw(`${tokens}${styles}`.replaceAll('</', '<\\/'));
}

export function renderDocument(title: string, body: SafeHtml): string {
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${pageStyles}</style>
</head>
<body>
<nav aria-label="Demo pages"><a href="/">Home</a><a href="/phone/Create.html">Phone order screen</a><a href="/orders">Saved orders</a></nav>
<main>
${body}
</main>
</body>
</html>
`.markup;
}

export function sendPage(reply: FastifyReply, title: string, body: SafeHtml): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', contentSecurityPolicy)
    .send(renderDocument(title, body));
}
