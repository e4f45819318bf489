// Saves posted over plain HTTP from a fixed number of concurrent clients, spread over several instances.
// A save that gets no answer (its instance killed, its connection reset) or a 503 is sent again under
// the same key to the next instance, as a client that lost the reply does; repeats of a key go to
// another instance than its first send.
import http from 'node:http';
import { saveOrderPath } from '../../core/wire/paths';
import { loadOrderText } from './load-orders';

/** Every so many requests one sends the record before it again under the same key, as a retry does. */
export const REPEAT_EVERY = 25;
/** Every so many requests one goes through the phone's save. */
const PHONE_EVERY = 10;
const MAX_TRIES = 8;
const REQUEST_TIMEOUT_MS = 30_000;

export interface SaveRequest {
  path: string;
  key: string;
  body: string;
  refNo: string;
  /** The session the save is sent with: a repeat carries its first send's, as keys are per user. */
  token: string;
  /** Request number of the first send of this key. */
  first: number;
}

export interface SaveAnswer {
  /** The last status, undefined when no try was answered. */
  status: number | undefined;
  orderId: number | undefined;
  /** The address of the instance that answered last. */
  answeredBy: string | undefined;
  /** Tries that got no answer, and those answered 503. */
  unanswered: number;
  busy: number;
  /** From the first send to the last answer. */
  ms: number;
}

export interface LoadTarget {
  readonly base: string;
}

export interface SaveLoadOptions {
  saves: number;
  connections: number;
  /** One session per connection: a team saving, not one user. */
  tokens: readonly string[];
  targets: readonly LoadTarget[];
  /** Called as request n is taken; a promise it gives holds back request n and all after it. */
  before?: (n: number) => Promise<void> | undefined;
  /** Changes each request's reference, so several runs on one database stay apart. */
  prefix?: string;
}

export interface SaveLoadResult {
  sent: SaveRequest[];
  answers: SaveAnswer[];
  seconds: number;
}

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

function post(agent: http.Agent, base: string, request: SaveRequest): Promise<Reply> {
  const url = new URL(request.path, base);
  return new Promise((resolve, reject) => {
    const sent = http.request(
      url,
      {
        method: 'POST',
        agent,
        timeout: REQUEST_TIMEOUT_MS,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(request.body),
          authorization: `Basic ${request.token}`,
          // The simulated bridge's saves carry the browser's session as its cookie.
          cookie: `kelvaro_session=${request.token}`,
          'idempotency-key': `"${request.key}"`,
        },
      },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          body += chunk;
        });
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
        response.on('error', reject);
      },
    );
    sent.on('timeout', () => sent.destroy(new Error('no answer in time')));
    sent.on('error', reject);
    sent.end(request.body);
  });
}

function orderIdOf(reply: Reply): number | undefined {
  const header = reply.headers.orderid;
  if (typeof header === 'string') return Number(header);
  if (reply.status !== 200) return undefined;
  const id = (JSON.parse(reply.body) as { OrderId?: unknown }).OrderId;
  return typeof id === 'number' ? id : undefined;
}

export async function runSaveLoad(options: SaveLoadOptions): Promise<SaveLoadResult> {
  const { saves, connections, tokens, targets } = options;
  const prefix = options.prefix ?? 'LOAD';
  // One pool of connections per instance address, the connections shared out between the instances.
  const perInstance = Math.ceil(connections / targets.length);
  const agents = new Map<string, http.Agent>();
  const agentOf = (base: string) => {
    let agent = agents.get(base);
    if (!agent) {
      agent = new http.Agent({ keepAlive: true, maxSockets: perInstance });
      agents.set(base, agent);
    }
    return agent;
  };

  const sent: SaveRequest[] = [];
  const answers: SaveAnswer[] = [];
  const requestOf = (n: number, connection: number): SaveRequest => {
    const earlier = sent[n - 1];
    if (n % REPEAT_EVERY === REPEAT_EVERY - 1 && earlier) return earlier;
    const refNo = `${prefix}-${n}`;
    const path = n % PHONE_EVERY === PHONE_EVERY - 2 ? '/bridge/SaveOrderAndroid' : saveOrderPath;
    const token = tokens[connection % tokens.length];
    return { path, key: crypto.randomUUID(), body: loadOrderText(n, refNo), refNo, token, first: n };
  };

  async function send(n: number, request: SaveRequest): Promise<SaveAnswer> {
    const start = performance.now();
    const answer: SaveAnswer = {
      status: undefined,
      orderId: undefined,
      answeredBy: undefined,
      unanswered: 0,
      busy: 0,
      ms: 0,
    };
    // Round robin: consecutive requests, and so a repeat and its first send, go to different instances.
    for (let tried = 0; tried < MAX_TRIES; tried++) {
      const base = targets[(n + tried) % targets.length].base;
      try {
        const reply = await post(agentOf(base), base, request);
        Object.assign(answer, { status: reply.status, orderId: orderIdOf(reply), answeredBy: base });
        if (reply.status !== 503) break;
        answer.busy++;
      } catch {
        answer.unanswered++;
      }
    }
    answer.ms = performance.now() - start;
    return answer;
  }

  let next = 0;
  let held: Promise<void> | undefined;
  const connection = async (index: number) => {
    for (;;) {
      const n = next++;
      if (n >= saves) return;
      held = options.before?.(n) ?? held;
      if (held) await held;
      const request = requestOf(n, index);
      sent[n] = request;
      answers[n] = await send(n, request);
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: connections }, (_, index) => connection(index)));
  const seconds = (performance.now() - start) / 1000;
  for (const agent of agents.values()) agent.destroy();
  return { sent, answers, seconds };
}

/** The p-th percentile (0 to 100) of the values. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}
