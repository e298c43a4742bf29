// The first sync after login against the stand-in service (its own process, on a free loopback port):
// a history of session logs pulled into an empty in-memory database, and one pushed up from it.
// Each figure is the median of several runs; 20,000 rows should take at most about twice 10,000. Every run has a
// service of its own, holding no other user's rows: a service's writes slow as its tables grow, and a shared one
// would time each run against what the runs before it left.
// Run: npx tsx bench/sync.ts
import { performance } from "node:perf_hooks";
import { signIn } from "../server/testing/accounts";
import { SignedClient } from "../server/testing/signed_client";
import { TEST_SALT } from "../server/testing/test_service";
import { startServiceProcess, type ServiceProcess } from "../server/testing/service_process";
import "./_ignore_css";

const { Profile } = await import("../src/models/profile");
const { TimerLog } = await import("../src/models/timer_log");
const { MemoryStorage, Preferences } = await import("../src/platform/preferences");
const { DBManager } = await import("../src/utilities/db_manager");
const { Global } = await import("../src/utilities/global");
const { Network } = await import("../src/utilities/network");
const { openMemoryEngine } = await import("../src/testing/memory_engine");
type Network = import("../src/utilities/network").Network;
type TimerLog = import("../src/models/timer_log").TimerLog;

const SIZES = [10_000, 20_000] as const;
const RUNS = 3;
const SEED_CHUNK = 2_000;
const OTHER_USERS = 6;

const print = console.log.bind(console);

let phones = 0;

/** Session logs of one timer, one a day going back from today. */
function history(count: number): TimerLog[] {
  const timerId = crypto.randomUUID();
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const log = new TimerLog(timerId, "晨间静坐", i % 7, null, null);
    log.id = crypto.randomUUID();
    log.startedAt = new Date(now - (i + 1) * 86_400_000);
    log.updatedAt = log.startedAt;
    log.duration = 600 + (i % 50) * 30;
    return log;
  });
}

/**
 * The in-memory engine answers in microtasks, so while a long merge runs the HTTP pool's idle timers
 * stand still, and the next request may go out on a connection that the service has just closed.
 * Such a request never reached the service; as a browser does, it is sent once more on a new one.
 */
const fetchOnce = globalThis.fetch;
globalThis.fetch = async (input, init) => {
  try {
    return await fetchOnce(input, init);
  } catch (error) {
    const code = (error as { cause?: { code?: string } }).cause?.code;
    if (code !== "UND_ERR_SOCKET" && code !== "ECONNRESET") throw error;
    return fetchOnce(input, init);
  }
};

/** A new user of the service, and a client and an empty database standing for a fresh install. */
async function freshInstall(service: ServiceProcess): Promise<{ direct: SignedClient; network: Network }> {
  const direct = new SignedClient(service.url, TEST_SALT);
  const tokens = await signIn(direct, `136${String(++phones).padStart(8, "0")}`);
  const profile = new Profile();
  profile.access_token = tokens.access_token;
  profile.refresh_token = tokens.refresh_token;
  profile.expires = Date.now() + tokens.expires;
  Global.profile = profile;
  DBManager.resetForTests();
  await DBManager.instance.openDB(() => openMemoryEngine());
  return { direct, network: Network.forService({ baseUrl: service.url, md5Salt: TEST_SALT }) };
}

/** The sync's own console lines are left out of the figures' output. */
async function timedSync(network: Network): Promise<number> {
  console.log = () => {};
  try {
    const start = performance.now();
    await network.syncData();
    return performance.now() - start;
  } finally {
    console.log = print;
  }
}

async function countRows(): Promise<number> {
  return Number((await DBManager.db.query("SELECT count(*) AS n FROM timer_log"))[0].n);
}

/** `measure` against a service of its own, started for it and closed after it. */
async function onOwnService(measure: (service: ServiceProcess) => Promise<number>): Promise<number> {
  const service = await startServiceProcess();
  try {
    return await measure(service);
  } finally {
    service.close();
  }
}

async function down(service: ServiceProcess, count: number): Promise<number> {
  const { direct, network } = await freshInstall(service);
  const logs = history(count).map((log) => log.toMap());
  for (let i = 0; i < logs.length; i += SEED_CHUNK) {
    const answer = await direct.patch("/items/user_timer_log", logs.slice(i, i + SEED_CHUNK));
    if (answer.status !== 200) throw new Error(`seeding answered ${answer.status}`);
  }
  const ms = await timedSync(network);
  if ((await countRows()) !== count) throw new Error(`pulled ${await countRows()} of ${count} rows`);
  return ms;
}

async function up(service: ServiceProcess, count: number): Promise<number> {
  const { direct, network } = await freshInstall(service);
  await DBManager.db.transaction(async (tx) => {
    for (const log of history(count)) await tx.insert("timer_log", log.toMap());
  });
  const ms = await timedSync(network);
  const stored = (await direct.get("/items/user_timer_log?fields=id&limit=-1")).json as { data: unknown[] };
  if (stored.data.length !== count) throw new Error(`sent ${stored.data.length} of ${count} rows`);
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  Global.prefs = Preferences.open(new MemoryStorage());
  Global.setPlatformInfo(
    { data: { systemName: "Android", systemVersion: "14", model: "bench", localizedModel: "bench", isPhysicalDevice: false } },
    { appName: "Kolva", packageName: "kolva", version: "1.0.0", buildNumber: "1", buildSignature: "", installerStore: null },
  );
  await onOwnService(async (service) => {
    await down(service, 1_000);
    return up(service, 1_000);
  });
  const times = new Map<string, number[]>();
  // Rounds interleave the figures, so that a slow moment of the machine spreads over all of them.
  for (let run = 0; run < RUNS; run++) {
    for (const [direction, sync] of [["down", down], ["up", up]] as const) {
      for (const size of SIZES) {
        const key = `${direction} ${size}`;
        times.set(key, [...(times.get(key) ?? []), await onOwnService((service) => sync(service, size))]);
      }
    }
  }
  for (const direction of ["down", "up"]) {
    const [small, large] = SIZES.map((size) => median(times.get(`${direction} ${size}`)!));
    for (const [size, ms] of [[SIZES[0], small], [SIZES[1], large]]) {
      print(`first sync ${direction.padEnd(4)} ${size.toLocaleString("en")} rows: ${ms.toFixed(0)} ms`);
    }
    print(`  ${SIZES[1].toLocaleString("en")} / ${SIZES[0].toLocaleString("en")} rows: ${(large / small).toFixed(2)} × (linear: 2.00)`);
  }
  // The same first sync on a service that already holds other users' rows.
  await onOwnService(async (service) => {
    for (let user = 0; user < OTHER_USERS; user++) await down(service, SIZES[0]);
    const runs: Record<"down" | "up", number[]> = { down: [], up: [] };
    for (let run = 0; run < RUNS; run++) {
      runs.down.push(await down(service, SIZES[0]));
      runs.up.push(await up(service, SIZES[0]));
    }
    print(
      `on a service already holding ${(OTHER_USERS * SIZES[0]).toLocaleString("en")} rows of other users, ${SIZES[0].toLocaleString("en")} rows: ` +
        `down ${median(runs.down).toFixed(0)} ms, up ${median(runs.up).toFixed(0)} ms (the medians of runs that each add to them)`,
    );
    return 0;
  });
}

await main();
