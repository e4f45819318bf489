import type { FastifyReply } from 'fastify';
import { html, type SafeHtml } from './html';

// Our own pages run no script and load nothing from elsewhere.
const contentSecurityPolicy =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const styles = `
  body { font: 15px/1.45 system-ui, sans-serif; margin: 2rem auto; max-width: 72rem; padding: 0 1rem; color: #1f2933; }
  h1 { font-size: 1.5rem; margin-bottom: .25rem; }
  nav a { margin-right: 1rem; }
  table { border-collapse: collapse; width: 100%; margin: 1rem 0; }
  th, td { border-bottom: 1px solid #d9e2ec; padding: .4rem .6rem; text-align: left; vertical-align: top; }
  td.number, th.number { text-align: right; font-variant-numeric: tabular-nums; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: .25rem 1rem; }
  dt { color: #52606d; }
  pre { background: #f0f4f8; padding: 1rem; overflow-x: auto; white-space: pre-wrap; word-break: break-all; }
  .muted { color: #7b8794; }
`;

export function renderDocument(title: string, body: SafeHtml): string {
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${styles}</style>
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
