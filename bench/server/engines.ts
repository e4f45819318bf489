// SQLite and PostgreSQL side by side in one run: saves/s and p99 of a team's saves on one instance and
// on three, and the item search's p99 at 100,000 items. PostgreSQL runs durably here (fsync and
// synchronous commits on), as SQLite's file does.
import { type Engine, postgresEngine, sqliteEngine } from '../../server/load/engines';
import { startInstances } from '../../server/load/instances';
import { percentile, runSaveLoad } from '../../server/load/save-load';
import { addTeam, signInTeam } from '../../server/load/team';
import { startPostgresCluster } from '../../server/test-postgres/cluster';
import { type Figure, ms } from '../lib/goals';
import { median } from '../lib/stats';
import { growCatalogue } from './grow-catalogue';
import { signInToken } from './reference-server';
import { CONNECTIONS, P99_GOAL_MS, p99, ROUNDS, searches } from './search';

/**
 * The saves of one counted round. With three rounds and the warm-up, each database takes 9,600
 * saves.
 */
const SAVES = 3000;
const WARM_UP_SAVES = 600;
const SEARCH_ITEMS = 100_000;
/** Three instances on PostgreSQL take at least this many times the saves of one. */
const SCALE_GOAL = 2;
/**
 * Handed to the measured instances through their environment, hence strings. The values lie far
 * above the 9,600 saves of a measurement.
 */
const limits = { SAVES_PER_MINUTE: '100000000', SAVE_MIB_PER_HOUR: '100000000' };
const durable = { fsync: 'on', synchronous_commit: 'on', full_page_writes: 'on' };

/**
 * Serves for one round and for all rounds combined; in the combined figures refused is a sum, the
 * other two are medians.
 */
interface SaveFigures {
  perSecond: number;
  p99Ms: number;
  refused: number;
}

/**
 * Each call works on a database of its own, so no engine or instance count inherits rows from an
 * earlier measurement.
 */
async function measureSaves(engine: Engine, count: number, clusterUrl?: string): Promise<SaveFigures> {
  const database = await engine.create(clusterUrl);
  // Every instance gets the same database settings, so three instances share one database. They
  // start before addTeam because a first start makes the tables.
  const instances = await startInstances(count, { ...database.env, ...limits });
  const tables = await database.client();
  try {
    // One user for each connection, 50 in all.
    await addTeam(tables, CONNECTIONS);
    const tokens = await signInTeam(instances, CONNECTIONS);
    const run = (saves: number, prefix: string) =>
      runSaveLoad({ saves, connections: CONNECTIONS, tokens, targets: instances, prefix });
    // The answers of this run are dropped, so start-up costs stay out of the rounds.
    await run(WARM_UP_SAVES, 'WARM');
    const rounds: SaveFigures[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const { answers, seconds } = await run(SAVES, `BENCH${round}`);
      // 3,000 saves in 2.5 seconds make 1,200 per second. Saves not answered 200 still count in
      // the rate and the p99, which is why their number is kept beside them.
      rounds.push({
        perSecond: SAVES / seconds,
        p99Ms: percentile(
          answers.map((answer) => answer.ms),
          99,
        ),
        refused: answers.filter((answer) => answer.status !== 200).length,
      });
    }
    // The medians are taken separately and may come from different rounds. Refusals are added up,
    // since a median of 0, 2 and 0 would hide the two.
    return {
      perSecond: median(rounds.map((round) => round.perSecond)),
      p99Ms: median(rounds.map((round) => round.p99Ms)),
      refused: rounds.reduce((sum, round) => sum + round.refused, 0),
    };
  } finally {
    // The database is removed last, once the instances and the client have let go of it.
    await Promise.all(instances.map((instance) => instance.stop()));
    await tables.close();
    await database.remove();
  }
}

/** The p99 of each web item search at SEARCH_ITEMS items, on one instance. */
async function measureSearch(engine: Engine, clusterUrl?: string): Promise<number[]> {
  const database = await engine.create(clusterUrl);
  // A first start makes and seeds the database; the catalogue grows while no server holds it.
  const [maker] = await startInstances(1, database.env);
  await maker.stop();
  const tables = await database.client();
  await growCatalogue(tables, SEARCH_ITEMS);
  // The grown tables' statistics, the trigram indexes' included, as a running database soon has them.
  if (engine === postgresEngine) await tables.run('VACUUM ANALYZE');
  await tables.close();
  // The same settings lead this second start to the grown database.
  const [server] = await startInstances(1, database.env);
  try {
    const token = await signInToken(server.base);
    const [web] = searches;
    const latencies: number[] = [];
    // One text at a time, so searches do not load each other. The results keep the order of
    // web.texts, which benchEngines relies on to label them.
    for (const [, text] of web.texts) latencies.push(await p99(server.base, web.url(text), token));
    return latencies;
  } finally {
    await server.stop();
    await database.remove();
  }
}

/**
 * Rounds to whole saves with English separators whatever the machine's locale: 1234.6 becomes
 * 1,235/s.
 */
const perSecond = (value: number) => `${Math.round(value).toLocaleString('en')}/s`;

/**
 * One PostgreSQL cluster serves all the measurements, which run one after another so that they do
 * not compete for the machine.
 */
export async function benchEngines(): Promise<Figure[]> {
  const cluster = await startPostgresCluster({ settings: durable });
  const figures: Figure[] = [];
  try {
    // PostgreSQL with one instance must come before PostgreSQL with three, whose goal is worked
    // out from its result.
    const rows: Array<[engine: Engine, instances: number]> = [
      [sqliteEngine, 1],
      [sqliteEngine, 3],
      [postgresEngine, 1],
      [postgresEngine, 3],
    ];
    let onePostgres: number | undefined;
    for (const [engine, instances] of rows) {
      const what = `${engine.name}, ${instances === 1 ? '1 instance' : `${instances} instances`}`;
      const load = `${SAVES.toLocaleString('en')} saves of ${CONNECTIONS} users over ${CONNECTIONS} connections, median of ${ROUNDS} rounds`;
      const scaled = engine === postgresEngine && instances === 3;
      const goal = scaled ? `≥ ${SCALE_GOAL}× 1 instance` : '';
      const measured = await measureSaves(engine, instances, cluster.url);
      if (engine === postgresEngine && instances === 1) onePostgres = measured.perSecond;
      const refused = measured.refused === 0 ? '' : `, ${measured.refused} not answered 200`;
      // If one instance reached 800/s, three need at least 1,600/s, so 1,700/s meets the goal. The
      // other rows have no goal, and their met stays undefined rather than false.
      figures.push({
        name: `saves/s, ${what}: ${load}${refused}`,
        measured: perSecond(measured.perSecond),
        goal: scaled && onePostgres !== undefined ? `≥ ${perSecond(SCALE_GOAL * onePostgres)}` : goal,
        met: scaled && onePostgres !== undefined ? measured.perSecond >= SCALE_GOAL * onePostgres : undefined,
      });
      figures.push({ name: `p99 of a save, ${what}`, measured: ms(measured.p99Ms), goal: '' });
    }

    const [web] = searches;
    for (const engine of [sqliteEngine, postgresEngine]) {
      const name = (label: string, text: string) =>
        `item search, ${engine.name}, ${SEARCH_ITEMS.toLocaleString('en')} items: ${label} ("${text}"), p99 at ${CONNECTIONS} connections, median of ${ROUNDS} rounds`;
      const latencies = await measureSearch(engine, cluster.url);
      // Pairs each text with its latency by position.
      web.texts.forEach(([label, text], at) => {
        figures.push({
          name: name(label, text),
          measured: ms(latencies[at]),
          goal: `≤ ${P99_GOAL_MS} ms`,
          met: latencies[at] <= P99_GOAL_MS,
        });
      });
    }
  } finally {
    // Runs after the measurements have removed their databases, and also when one of them fails.
    await cluster.stop();
  }
  return figures;
}
