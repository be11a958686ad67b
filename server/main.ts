/*
 * Runs the backend as a command-line program. Each setting comes from its flag, then its
 * environment variable, then a default, and the numbers are checked before anything on disk or the
 * network is touched. Order matters after that: kept data is dropped before buildServer reads it,
 * and extra devices are added once the data is loaded but before the first request can arrive. Bad
 * options exit with 2, a failed listen with 1.
 */
import { parseArgs } from 'node:util';
import { buildServer } from './app';
import { DEFAULT_DATA_FILE } from './data-file';
import { addBigHome, deviceDataOf } from './device-seed';
import { SEED_ACCOUNT, SECOND_ACCOUNT } from './seed';
import { TEST_SMS_CODE } from './routes/user';

const USAGE = `Options (or the environment variable in brackets):
  --port N      port to listen on, 8787 by default (PORT)
  --host H      address to listen on, 127.0.0.1 by default (HOST)
  --fresh       start from the seeded data, dropping what earlier runs kept (STAND_IN_FRESH=1)
  --memory      keep nothing on disk (STAND_IN_MEMORY=1)
  --log         print one line per request (SERVER_LOG=1)
  --big-home N  N more devices in the seeded home, with no unbound devices (STAND_IN_BIG_HOME)`;

/**
 * Flags not given stay undefined, which lets the ?? chains below fall through to the environment.
 * An unknown flag makes parseArgs throw, and the usage text is shown.
 */
function options() {
  try {
    return parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        fresh: { type: 'boolean' },
        memory: { type: 'boolean' },
        log: { type: 'boolean' },
        'big-home': { type: 'string' },
        help: { type: 'boolean' },
      },
    }).values;
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    process.exit(2);
  }
}

const args = options();
if (args.help) {
  console.log(USAGE);
  process.exit(0);
}
/**
 * With --port 9000 and PORT=8000 the result is 9000. Text such as "abc" becomes NaN, which the
 * integer check below turns away. Port 0 passes: the system then picks a free port, and the
 * address printed later shows which.
 */
const port = Number(args.port ?? process.env.PORT ?? 8787);
const host = args.host ?? process.env.HOST ?? '127.0.0.1';
const fresh = args.fresh || process.env.STAND_IN_FRESH === '1';
const memory = args.memory || process.env.STAND_IN_MEMORY === '1';
const bigHome = Number(args['big-home'] ?? process.env.STAND_IN_BIG_HOME ?? 0);
if (!Number.isInteger(bigHome) || bigHome < 0) {
  console.error(`stand-in: --big-home takes a count of devices, not "${args['big-home'] ?? process.env.STAND_IN_BIG_HOME}"`);
  process.exit(2);
}
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`stand-in: the port must be a number from 0 to 65535, not "${args.port ?? process.env.PORT}"`);
  process.exit(2);
}

// With --memory the kept file is left alone, even if --fresh is given too.
if (fresh && !memory) {
  const { rmSync } = await import('node:fs');
  rmSync(DEFAULT_DATA_FILE, { force: true });
}
const { app, ctx, loaded } = await buildServer({
  logger: args.log || process.env.SERVER_LOG === '1',
  dataFile: memory ? null : DEFAULT_DATA_FILE,
});
// A count of 0 skips the call, so devices an earlier run added to the kept file stay there; a
// positive count replaces them.
if (bigHome > 0) addBigHome(deviceDataOf(ctx.store), bigHome);
let address: string;
try {
  address = await app.listen({ port, host });
} catch (e) {
  const err = e as NodeJS.ErrnoException;
  const reason =
    err.code === 'EADDRINUSE'
      ? `port ${port} on ${host} is taken (another stand-in running?); choose another with --port`
      : err.code === 'EADDRNOTAVAIL'
        ? `${host} is no address of this machine; choose another with --host`
        : err.message;
  console.error(`stand-in: cannot listen: ${reason}`);
  process.exit(1);
}
// Each handler runs once, so a second signal of the same kind during a slow close ends the process
// by default.
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  // Closing writes the data file one last time.
  process.once(sig, () => void app.close().finally(() => process.exit(0)));
}

console.log(`屿居 stand-in backend: open ${address}/`);
console.log(
  memory
    ? 'Data is kept in memory only.'
    : `Data is kept in ${DEFAULT_DATA_FILE} (${loaded === 'loaded' ? 'as earlier runs left it' : 'seeded afresh'}); --fresh starts over.`,
);
if (loaded === 'unreadable') console.log('The data file could not be read; it was moved aside (.broken).');
console.log(`Sign in with phone ${SEED_ACCOUNT.phone} and password ${SEED_ACCOUNT.password}`);
console.log(`A second account: phone ${SECOND_ACCOUNT.phone} and password ${SECOND_ACCOUNT.password}`);
console.log(`Every SMS code the stand-in sends is ${TEST_SMS_CODE}`);
