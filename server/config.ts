/**
 * Settings of the stand-in back end, read from environment variables.
 *
 *   PORT                     port to listen on                          default 8080
 *   HOST                     address to listen on                       default 127.0.0.1
 *   KELVORA_DATA_DIR         folder holding the SQLite file (kelvora.db) and the uploads folder;
 *                            created if missing; the database is created and seeded when the
 *                            file is missing                            default data
 *   KELVORA_DIST             the built app, served at "/"               default dist
 *   KELVORA_SEED             demo | large (5,000 products, 2,000 customers, for benchmarks)
 *                                                                       default demo
 *   KELVORA_DEMO_USER        manager demo user name                     default m
 *   KELVORA_DEMO_PASSWORD    manager demo password                      default demo1234
 *   KELVORA_STAFF_USER       staff demo user name (some access items)   default s
 *   KELVORA_STAFF_PASSWORD   staff demo password                        default demo1234
 *   KELVORA_CUSTOMER_USER    customer demo user name                    default c
 *   KELVORA_CUSTOMER_PASSWORD customer demo password                    default demo1234
 *   KELVORA_TEST_HOOKS       1 enables the /__test__/ routes used by browser tests
 *                                                                       default off
 *   KELVORA_GEOCODER_DELAY_MS delay before the reverse-geocoding stand-in answers
 *                                                                       default 0
 *   KELVORA_UPLOAD_LIMIT_BYTES largest accepted upload                  default 10485760 (10 MiB)
 *   KELVORA_BODY_IDLE_MS     a request whose body sends nothing for this long is ended and its
 *                            connection closed                          default 30000 (30 s)
 *   KELVORA_REQUEST_TIMEOUT_MS a request whose body is still coming this long after its head
 *                            arrived is ended as a stalled one is; its reply's time is not counted
 *                                                                       default 120000 (120 s)
 *   KELVORA_CONNECTIONS_PER_ADDRESS a connection from a client address that already holds this
 *                            many open ones is closed at once (logged at most once a minute per
 *                            address)                                   default 256
 *   KELVORA_LOG_LEVEL        fatal | error | warn | info (info logs each request's method, URL
 *                            and status; headers and bodies are never logged)  default warn
 *   KELVORA_HASH_COST        scrypt's cost N for the passwords it hashes (the demo users it
 *                            seeds, and the hash an unknown name is checked against): a power
 *                            of two from 2 to 16384; lower it for tests only. A stored hash
 *                            carries its own cost, so sign-in checks hashes of any cost
 *                                                                       default 16384
 *
 * The demo passwords only seed a new database; an existing database keeps its users.
 */

export type SeedKind = 'demo' | 'large';

export interface DemoLogin {
  username: string;
  password: string;
}

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
  seed: SeedKind;
  manager: DemoLogin;
  staff: DemoLogin;
  customer: DemoLogin;
  testHooks: boolean;
  geocoderDelayMs: number;
  uploadLimitBytes: number;
  bodyIdleMs: number;
  requestTimeoutMs: number;
  connectionsPerAddress: number;
  logLevel: string;
  hashCost: number;
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  }
  return value;
}

function textSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

const defaultDemoPassword = 'demo1234';

const longestTimerMs = 2 ** 31 - 1;

/** A limit in milliseconds that a timer watches: from 1 ms to the longest a timer runs. */
function timeSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = intSetting(env, name, fallback);
  // A timer runs at most this far ahead; a longer one would fire at once, over and over.
  if (value === 0 || value > longestTimerMs) {
    throw new Error(`${name} must be from 1 to ${longestTimerMs}`);
  }
  return value;
}

/** scrypt's usual interactive-login cost, the most it takes within Node's default memory cap. */
export const defaultHashCost = 16384;

/**
 * The demo password as the start-up banner shows it: the documented default in full, a password
 * chosen through a setting never, since the banner lands in terminals and service logs.
 */
export function shownPassword(login: DemoLogin, setting: string): string {
  return login.password === defaultDemoPassword ? `"${login.password}"` : `as set in ${setting}`;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const seed = textSetting(env, 'KELVORA_SEED', 'demo');
  if (seed !== 'demo' && seed !== 'large') {
    throw new Error(`KELVORA_SEED must be "demo" or "large", got "${seed}"`);
  }
  const bodyIdleMs = timeSetting(env, 'KELVORA_BODY_IDLE_MS', 30_000);
  const requestTimeoutMs = timeSetting(env, 'KELVORA_REQUEST_TIMEOUT_MS', 120_000);
  const connectionsPerAddress = intSetting(env, 'KELVORA_CONNECTIONS_PER_ADDRESS', 256);
  // None at all would close every connection.
  if (connectionsPerAddress === 0) {
    throw new Error('KELVORA_CONNECTIONS_PER_ADDRESS must be 1 or more');
  }
  const logLevel = textSetting(env, 'KELVORA_LOG_LEVEL', 'warn');
  if (!['fatal', 'error', 'warn', 'info'].includes(logLevel)) {
    throw new Error(`KELVORA_LOG_LEVEL must be fatal, error, warn or info, got "${logLevel}"`);
  }
  const hashCost = intSetting(env, 'KELVORA_HASH_COST', defaultHashCost);
  if (hashCost < 2 || hashCost > defaultHashCost || (hashCost & (hashCost - 1)) !== 0) {
    throw new Error(
      `KELVORA_HASH_COST must be a power of two from 2 to ${defaultHashCost}, got "${hashCost}"`,
    );
  }
  return {
    port: intSetting(env, 'PORT', 8080),
    host: textSetting(env, 'HOST', '127.0.0.1'),
    dataDir: textSetting(env, 'KELVORA_DATA_DIR', 'data'),
    distDir: textSetting(env, 'KELVORA_DIST', 'dist'),
    seed,
    manager: {
      username: textSetting(env, 'KELVORA_DEMO_USER', 'm'),
      password: textSetting(env, 'KELVORA_DEMO_PASSWORD', defaultDemoPassword),
    },
    staff: {
      username: textSetting(env, 'KELVORA_STAFF_USER', 's'),
      password: textSetting(env, 'KELVORA_STAFF_PASSWORD', defaultDemoPassword),
    },
    customer: {
      username: textSetting(env, 'KELVORA_CUSTOMER_USER', 'c'),
      password: textSetting(env, 'KELVORA_CUSTOMER_PASSWORD', defaultDemoPassword),
    },
    testHooks: env.KELVORA_TEST_HOOKS === '1',
    geocoderDelayMs: intSetting(env, 'KELVORA_GEOCODER_DELAY_MS', 0),
    uploadLimitBytes: intSetting(env, 'KELVORA_UPLOAD_LIMIT_BYTES', 10 * 1024 * 1024),
    bodyIdleMs,
    requestTimeoutMs,
    connectionsPerAddress,
    logLevel,
    hashCost,
  };
}
