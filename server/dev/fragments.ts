// Pieces of markup for the navigation helper's browser tests, loaded into the host page's containers.
//
//   /dev/fragments/marker?name=...   markup whose own script records that it ran
//   /dev/fragments/form?value=...    floating-label groups, some pre-filled
//   /dev/fragments/slow?delay=ms&name=...   answers after a pause (at most 10 s)
//   /dev/fragments/fail              fails with status 500
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { ApiError, sendError } from '../errors';
import { html, type SafeHtml } from '../pages/html';
import { queryText, withQuery } from '../query';
import { markerScript } from './scripts';

/**
 * The limit is inclusive: 10000 passes and 10001 is refused. The refusal text quotes this
 * constant, but readDelay's pattern admits five digits at most, so a six-digit limit would need
 * that changed too.
 */
export const MAX_FRAGMENT_DELAY_MS = 10_000;

/**
 * The name is encoded for two places: withQuery makes it a query value in the script's address,
 * and the html tag escapes it for the markup. The script has to be a file, since a page under
 * script-src 'self' runs no inline one.
 */
function markerFragment(name: string): SafeHtml {
  const script = withQuery('/dev/fragments/marker.js', [['name', name]]);
  return html`<div id="divFragment_Marker" class="fragment-marker" data-name="${name}">Fragment ${name}</div>
<script src="${script}"></script>
`;
}

// Inputs that are direct children of a group count as pre-filled; the nested one must not.
function formFragment(value: string): SafeHtml {
  // Name and Notes come filled, E-mail and Remarks empty. Nested has a value too, but a span
  // stands between its input and the group.
  return html`<form id="frmFragment" novalidate>
<div class="floating-label-form-group" id="grpFragment_Name">
<label for="txtFragment_Name">Name</label>
<input id="txtFragment_Name" name="Name" type="text" value="${value}" data-required="true">
</div>
<div class="floating-label-form-group" id="grpFragment_Email">
<label for="txtFragment_Email">E-mail</label>
<input id="txtFragment_Email" name="Email" type="text" value="" data-required="true">
</div>
<div class="floating-label-form-group" id="grpFragment_Notes">
<label for="txtFragment_Notes">Notes</label>
<textarea id="txtFragment_Notes" name="Notes">Delivered to the back door</textarea>
</div>
<div class="floating-label-form-group" id="grpFragment_Remarks">
<label for="txtFragment_Remarks">Remarks</label>
<textarea id="txtFragment_Remarks" name="Remarks"></textarea>
</div>
<div class="floating-label-form-group" id="grpFragment_Nested">
<label for="txtFragment_Nested">Nested</label>
<span><input id="txtFragment_Nested" name="Nested" type="text" value="not a direct child"></span>
</div>
</form>
`;
}

function slowFragment(delay: number, name: string): SafeHtml {
  return html`<div id="divFragment_Slow" data-name="${name}" data-delay="${delay}">Slow fragment ${name}</div>
`;
}

function readDelay(text: string | undefined): number {
  if (text === undefined) return 1000;
  // Digits only, so "-1", "1e3" and the empty text are refused, although Number would read them
  // all. Five digits still admit 99999, hence the second test.
  if (!/^\d{1,5}$/.test(text) || Number(text) > MAX_FRAGMENT_DELAY_MS) {
    throw new ApiError('BadRequest', {
      delay: [`The delay is a whole number of milliseconds up to ${MAX_FRAGMENT_DELAY_MS}.`],
    });
  }
  return Number(text);
}

/**
 * With no-store a browser keeps no copy, so a repeated load reaches the server again.
 */
const sendFragment = (reply: FastifyReply, markup: SafeHtml) =>
  reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(markup.markup);

export const fragmentPages: FastifyPluginAsync = async (app) => {
  // Fastify prefers a fixed path to one with a parameter, so marker.js comes here and not to the
  // :name route below.
  app.get('/dev/fragments/marker.js', async (request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(markerScript(queryText(request.query, 'name') ?? 'marker')),
  );

  app.get<{ Params: { name: string } }>('/dev/fragments/:name', async (request, reply) => {
    const { query } = request;
    switch (request.params.name) {
      case 'marker':
        return sendFragment(reply, markerFragment(queryText(query, 'name') ?? 'marker'));
      case 'form':
        return sendFragment(reply, formFragment(queryText(query, 'value') ?? 'Asha Rao'));
      case 'slow': {
        // A bad delay throws before the pause and is refused at once. The pause holds up this
        // request alone, so a later one with a shorter delay can overtake it.
        const delay = readDelay(queryText(query, 'delay'));
        await sleep(delay);
        return sendFragment(reply, slowFragment(delay, queryText(query, 'name') ?? 'slow'));
      }
      case 'fail':
        return sendError(reply, 'Internal');
      default:
        throw new ApiError('NotFound');
    }
  });
};
