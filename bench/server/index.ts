// The server's and the build's figures: search under load, what goes over the wire, the build.
// `node --import tsx bench/server/index.ts` runs these alone.
import { formatFigures } from '../lib/goals';
import { benchBuild } from './build';
import { benchSearch } from './search';
import { benchTransfer } from './transfer';

export async function benchServer(): Promise<string[]> {
  const figures = [...benchBuild(), ...(await benchTransfer()), ...(await benchSearch())];
  return formatFigures('server and build', figures);
}

if (process.argv[1]?.endsWith('index.ts')) {
  benchServer().then(
    (lines) => {
      for (const line of lines) console.log(line);
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
