// Three server processes on one database: saves spread over them, one killed with SIGKILL in the middle
// and started again. Every save answered 200 is stored exactly once with all its lines, a key repeated
// on another instance is one order, a session made on one instance counts on the others, and the
// sign-in throttle counts across them. One row per engine.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { metricValue } from '../observability/read-metrics';
import { type EngineDatabase, engines, type TableClient } from './engines';
import { type Instance, startInstances } from './instances';
import { loadItems } from './load-orders';
import { runSaveLoad } from './save-load';
import { addTeam, signIn, signInTeam } from './team';

const INSTANCES = 3;
/**
 * Must stay above RESUME_AT, or the restarted instance would get no saves. One request in 25
 * repeats the key before it, so 3000 saves carry 120 repeats, enough for the check below that asks
 * for more than 100.
 */
const SAVES = 3000;
const CONNECTIONS = 50;
/** The second instance is killed as save KILL_AT is taken; saves from RESUME_AT on wait until it is back. */
const KILL_AT = 1000;
/**
 * Must come after KILL_AT, since the promise to wait for is made by the kill. Saves 1000 to 1999
 * run while one instance may be down, so those aimed at it have to move on to another.
 */
const RESUME_AT = 2000;
const WRONG_PASSWORDS = 30;
/** Failures a user name gets before its waits start. */
const FREE_FAILURES = 5;

const sessionCheck = '/kelvaroapp/api/tenant/GetOnlineStatus';

for (const engine of engines) {
  describe(`${INSTANCES} instances on one ${engine.name}`, () => {
    let database: EngineDatabase;
    let instances: Instance[] = [];
    let tables: TableClient;
    // Index n holds the session of team member n, in the order the sign-ins were asked for,
    // whichever finished first.
    let tokens: string[] = [];
    const figures: string[] = [];

    // The order matters: the servers create the tables and the demo users, the team is copied from
    // one of those users, and only then can its members sign in.
    beforeAll(async () => {
      database = await engine.create();
      // Started together on an empty database: they migrate and seed it once between them.
      instances = await startInstances(INSTANCES, {
        ...database.env,
        SAVES_PER_MINUTE: '1000000',
        SAVE_MIB_PER_HOUR: '1000000',
      });
      tables = await database.client();
      await addTeam(tables, CONNECTIONS);
      tokens = await signInTeam(instances, CONNECTIONS);
    }, 120_000);

    // The servers stop before the reader closes, and the database goes last, when none of them
    // uses it any more. The optional calls cover a setup that failed before these were assigned.
    afterAll(async () => {
      console.log(`instances (${engine.name}): ${figures.join('; ')}`);
      await Promise.all(instances.map((instance) => instance.stop()));
      await tables?.close();
      await database?.remove();
    });

    it('honours a session made on one instance on every other', async () => {
      const statuses = async (token: string) =>
        Promise.all(
          instances.map(
            async (instance) =>
              (
                await fetch(`${instance.base}${sessionCheck}`, {
                  headers: { authorization: `Basic ${token}` },
                })
              ).status,
          ),
        );
      // Member n signed in on instance n modulo 3.
      expect(await Promise.all(tokens.slice(0, INSTANCES).map(statuses))).toEqual([
        [200, 200, 200],
        [200, 200, 200],
        [200, 200, 200],
      ]);
      // The counterpart of the 200s above: an unknown token is refused everywhere, so those
      // answers do depend on the session.
      expect(await statuses('not-a-session')).toEqual([401, 401, 401]);
      figures.push(`${CONNECTIONS} sessions, each made on one instance, honoured by all ${INSTANCES}`);
    });

    it('throttles wrong passwords spread over the instances as one count', async () => {
      // All 30 go out at once, ten to each instance, so the shared count has to hold against tries
      // that overlap.
      const tries = await Promise.all(
        Array.from({ length: WRONG_PASSWORDS }, (_, n) =>
          signIn(instances[n % INSTANCES].base, 'ravi', 'wrong'),
        ),
      );
      const statuses = tries.map((attempt) => attempt.status);
      const checked = statuses.filter((status) => status === 401).length;
      const throttled = statuses.filter((status) => status === 429).length;
      // Each instance's own figures, added up, tell the same.
      const texts = await Promise.all(
        instances.map(async (instance) => (await fetch(`${instance.base}/metrics`)).text()),
      );
      // Adds one outcome up over the metrics text of all instances; one that has no such sample
      // yet counts as 0.
      const counted = (outcome: string) =>
        texts.reduce((sum, text) => sum + (metricValue(text, 'sign_in_attempts_total', { outcome }) ?? 0), 0);
      figures.push(
        `${WRONG_PASSWORDS} wrong passwords at once over ${INSTANCES} instances: ${checked} checked, ${throttled} throttled`,
      );
      // One shared count lets 5 tries through and holds back 25. If each instance counted alone,
      // each would check 5 of its ten tries, giving 15 and 15.
      expect({ checked, throttled }).toEqual({
        checked: FREE_FAILURES,
        throttled: WRONG_PASSWORDS - FREE_FAILURES,
      });
      expect([counted('failed'), counted('throttled')]).toEqual([
        FREE_FAILURES,
        WRONG_PASSWORDS - FREE_FAILURES,
      ]);
    });

    it(`stores each of ${SAVES} saves once, with one instance killed with SIGKILL and started again`, async () => {
      // Rows up to this id are left out of the checks below. An empty table gives 0 rather than
      // null.
      const [{ before }] = await tables.rows<{ before: number }>(
        'SELECT coalesce(max(id), 0) AS before FROM orders',
      );
      const killed = instances[1];
      let back: Promise<void> | undefined;
      let killedAt = '';
      const result = await runSaveLoad({
        saves: SAVES,
        connections: CONNECTIONS,
        tokens,
        targets: instances,
        // At save 1000 the kill and restart begin, but the promise is only kept, not returned, so
        // the load goes on meanwhile. At save 2000 it is returned, and the load waits there until
        // the instance is up. A failed restart rejects it and fails the run.
        before: (n) => {
          if (n === KILL_AT) {
            // Read before the kill, because the restart replaces the address behind `base`.
            killedAt = killed.base;
            back = killed.kill('SIGKILL').then(() => killed.restart());
          }
          return n === RESUME_AT ? back : undefined;
        },
      });
      const { sent, answers } = result;

      const stored = await tables.rows<{ id: number; record_text: string }>(
        `SELECT id, record_text FROM orders WHERE id > ${Number(before)} ORDER BY id`,
      );
      // PostgreSQL's driver returns count(*) as a string, so ids and counts are turned into
      // numbers to compare alike on both engines.
      const lineCounts = new Map(
        (
          await tables.rows<{ order_id: number; n: number }>(
            `SELECT order_id, count(*) AS n FROM order_items WHERE order_id > ${Number(before)} GROUP BY order_id`,
          )
        ).map((row) => [Number(row.order_id), Number(row.n)]),
      );
      // Keeps a list of ids per reference, so an order stored twice shows as two ids instead of
      // one overwriting the other.
      const idsByRef = new Map<string, number[]>();
      for (const row of stored) {
        const ref = (JSON.parse(row.record_text) as { RefNo: string }).RefNo;
        idsByRef.set(ref, [...(idsByRef.get(ref) ?? []), Number(row.id)]);
      }

      const notAnswered = answers.flatMap((answer, n) =>
        answer.status === 200 ? [] : [`${n}: ${answer.status}`],
      );
      const firsts = sent.flatMap((request, n) => (request.first === n ? [n] : []));
      // A first send passes only with exactly one row, and that row must have the id its client
      // was told. No row gives an empty list and fails too.
      const notOnce = firsts.filter((n) => {
        const ids = idsByRef.get(sent[n].refNo) ?? [];
        return ids.length !== 1 || ids[0] !== answers[n].orderId;
      });
      const repeats = sent.flatMap((request, n) => (request.first === n ? [] : [n]));
      // Request 24 repeats 23, for example: 23 starts on instance index 2 and 24 on index 0, yet
      // both must be told the same order id.
      const repeatMismatches = repeats.filter((n) => answers[n].orderId !== answers[sent[n].first].orderId);
      const withoutAllLines = stored.filter((row) => lineCounts.get(Number(row.id)) !== loadItems.length);
      const sentAgain = answers.filter((answer) => answer.unanswered > 0).length;
      const busy = answers.reduce((sum, answer) => sum + answer.busy, 0);
      // `base` is the new address by now, so answers given before the kill do not count here.
      const afterRestart = answers.filter((answer) => answer.answeredBy === killed.base).length;
      const lines = [...lineCounts.values()].reduce((sum, n) => sum + n, 0);

      figures.push(
        `${SAVES} saves from ${CONNECTIONS} connections in ${result.seconds.toFixed(1)} s ` +
          `(${Math.round(SAVES / result.seconds)}/s), ${SAVES - notAnswered.length} answered 200, ` +
          `${stored.length} stored once each with ${lines} lines, ${repeats.length} keys repeated on another instance stored once; ` +
          `instance 2 killed after ${KILL_AT} saves, ${sentAgain} saves without an answer sent again elsewhere, ` +
          `${busy} answered 503 and sent again, started again and answered ${afterRestart}`,
      );
      expect(notAnswered).toEqual([]);
      expect(notOnce).toEqual([]);
      expect(repeatMismatches).toEqual([]);
      expect(withoutAllLines.map((row) => row.id)).toEqual([]);
      // Catches rows the check by reference cannot, such as one whose reference was never sent:
      // 3000 saves less 120 repeats leave 2880.
      expect(stored).toHaveLength(firsts.length);
      expect(repeats.length).toBeGreaterThan(100);
      // The run went through the kill: the old address is gone and the new one served.
      expect(killed.base).not.toBe(killedAt);
      expect(afterRestart).toBeGreaterThan(0);
    }, 180_000);
  });
}
