/*
 * Runs the client's sync against a test service and checks both sides afterwards: the local
 * tables, the records stored on the service, the requests sent, the console lines and the last
 * sync time. A test signs in a client under a new phone number, seeds local rows through the
 * models and remote ones with a direct PATCH, then calls syncData and compares. The service is
 * shared by the whole file, while the globals, the captured console lines and the base time are
 * renewed before every test. Time stamps decide which side wins, so most seeds are placed a number
 * of minutes before that base time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MeditateTimer } from "../models/meditate_timer";
import { MeditateTimerUnit } from "../models/meditate_timer_unit";
import { TimerLog } from "../models/timer_log";
import { DBManager } from "./db_manager";
import { ManualClock, useClockForTests } from "../toolkit/clock";
import { toFormatedString } from "./extension/ext_date_time";
import { Global } from "./global";
import {
  captureConsole,
  closedScreen,
  holdAnswers,
  setUpGlobals,
  shownScreen,
  startTestService,
  tearDownGlobals,
  TestClient,
  type TestService,
  type UiRecorder,
} from "../testing/network_test_support";

let service: TestService;
let ui: UiRecorder;
let lines: string[];

// One service lives through all tests and keeps what earlier ones stored, so tests stay apart by
// user and by random record ids, not by a clean store.
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(() => {
  ui = setUpGlobals();
  lines = captureConsole().lines;
});
afterEach(() => {
  vi.restoreAllMocks();
  tearDownGlobals();
});

/**
 * Kept at module level and never reset, because the service remembers its users between tests. The
 * number is padded to a fixed length: the first call gives 13700000001, the second 13700000002.
 */
let phoneCount = 0;
const nextPhone = () => `137${String(++phoneCount).padStart(8, "0")}`;

/**
 * Leaves the new client as the one in use, so model calls that follow work on its data. A test
 * that signs in a second client this way goes on with the second one.
 */
async function signedInClient(): Promise<TestClient> {
  const client = new TestClient(service);
  await client.signIn(nextPhone());
  await client.use();
  return client;
}

// Fixed per test, so that two records stamped "30 minutes ago" carry the same instant.
let testStart = 0;
beforeEach(() => {
  testStart = Date.now();
});
/**
 * Counts back from the start of the test on the real clock, not from the moment of the call and
 * not from a ManualClock.
 */
const minutesAgo = (minutes: number) => new Date(testStart - minutes * 60_000);
const stamp = (minutes: number) => toFormatedString(minutesAgo(minutes));

/**
 * Sets the id and both stamps itself, so a local and a remote copy can share an id and differ just
 * in title, age or deletion. Creation is 120 minutes back, before any update used here: `timer(id,
 * "旧", 90)` was made 120 and last changed 90 minutes ago.
 */
function timer(id: string, title: string, minutes: number, deleted = 0): MeditateTimer {
  const made = new MeditateTimer(title);
  made.id = id;
  made.createdAt = minutesAgo(120);
  made.updatedAt = minutesAgo(minutes);
  made.deleted = deleted;
  return made;
}

type ServiceRecord = Record<string, unknown>;

/**
 * Reads what the service shows this client's user, past the sync code. The sort by id gives a
 * stable order, but ids are random, so tests with several records sort or index the result again.
 */
async function serviceRecords(client: TestClient, collection: string): Promise<ServiceRecord[]> {
  const answer = await client.direct().get(`/items/${collection}?limit=-1&sort=id`);
  return (answer.json as { data: ServiceRecord[] }).data;
}

/**
 * Throws on a refused seed, so that a broken setup is not mistaken for a sync result.
 */
async function putOnService(client: TestClient, collection: string, records: readonly ServiceRecord[]): Promise<void> {
  const answer = await client.direct().patch(`/items/${collection}`, records);
  if (answer.status !== 200) throw new Error(`seeding ${collection}: ${answer.text}`);
}

/** The records of each PATCH the client sent to `collection`. */
const patchesOf = (client: TestClient, collection: string) =>
  client.sent.filter((r) => r.method === "PATCH" && r.route === `/items/${collection}`).map((r) => JSON.parse(String(r.body)) as ServiceRecord[]);

/**
 * Formatted text, which the tests below compare with > and toBe; that relies on the format sorting
 * in time order.
 */
const lastSynced = () => toFormatedString(Global.profile.last_synced_at);

describe("sync scenarios", () => {
  // Minutes before now; the last sync was 60 minutes ago.
  const cases = [
    { name: "nothing changed on either side", local: { title: "旧", at: 90 }, remote: { title: "旧", at: 90 }, localAfter: "旧", remoteAfter: "旧", sent: false, moved: false },
    { name: "edited locally only", local: { title: "本地", at: 30 }, remote: { title: "旧", at: 90 }, localAfter: "本地", remoteAfter: "本地", sent: true, moved: true },
    { name: "changed on both, the service's later", local: { title: "本地", at: 40 }, remote: { title: "远端", at: 20 }, localAfter: "远端", remoteAfter: "远端", sent: false, moved: true },
    { name: "changed on both, the service's earlier", local: { title: "本地", at: 20 }, remote: { title: "远端", at: 40 }, localAfter: "本地", remoteAfter: "本地", sent: true, moved: true },
    { name: "changed on both at the same instant", local: { title: "本地", at: 30 }, remote: { title: "远端", at: 30 }, localAfter: "本地", remoteAfter: "本地", sent: true, moved: true },
    { name: "deleted on the service", local: { title: "旧", at: 90 }, remote: { title: "旧", at: 30, deleted: 1 }, localAfter: "旧", remoteAfter: "旧", deletedAfter: 1, sent: false, moved: true },
    { name: "deleted locally", local: { title: "旧", at: 30, deleted: 1 }, remote: { title: "旧", at: 90 }, localAfter: "旧", remoteAfter: "旧", deletedAfter: 1, sent: true, moved: true },
    { name: "on the service only", local: null, remote: { title: "远端", at: 30 }, localAfter: "远端", remoteAfter: "远端", sent: false, moved: true },
  ];

  it.each(cases)("$name", async ({ local, remote, localAfter, remoteAfter, deletedAfter = 0, sent, moved }) => {
    const client = await signedInClient();
    // Puts the last sync between the two ages used: a copy stamped 90 minutes ago counts as
    // unchanged since then, one stamped 20, 30 or 40 minutes ago as changed.
    client.profile.last_synced_at = minutesAgo(60);
    const id = crypto.randomUUID();
    if (local) await MeditateTimer.insert(timer(id, local.title, local.at, local.deleted));
    // The map is kept because a record that exists on the service alone must later be found
    // locally with exactly this `updated_at`.
    const remoteMap = timer(id, remote.title, remote.at, remote.deleted).toMap();
    await putOnService(client, "user_timer", [remoteMap]);
    const before = lastSynced();
    const started = toFormatedString(new Date());

    await client.network.syncData();

    const row = await MeditateTimer.getById(id);
    expect([row?.title, row?.deleted]).toEqual([localAfter, deletedAfter]);
    const [stored] = await serviceRecords(client, "user_timer");
    expect([stored.title, stored.deleted]).toEqual([remoteAfter, deletedAfter]);
    // All three collections are asked for in every case, even when nothing changed; the cases
    // differ in whether a PATCH follows.
    expect(client.requestLines.filter((line) => line.startsWith("GET"))).toEqual(["GET /items/user_timer", "GET /items/user_timer_unit", "GET /items/user_timer_log"]);
    const patches = patchesOf(client, "user_timer");
    if (sent) {
      // One PATCH with the one record, carrying a stamp of this run.
      expect(patches).toHaveLength(1);
      expect(patches[0].map((record) => record.id)).toEqual([id]);
      // The seeded local stamp is at least 20 minutes old, so a value not below `started` shows
      // that the upload gave the record a new stamp.
      expect(String(patches[0][0].updated_at) >= started).toBe(true);
    } else {
      expect(client.requestLines.filter((line) => line.startsWith("PATCH"))).toEqual([]);
    }
    if (!local) {
      // Taken as it came, with the service's stamps.
      expect(row?.toMap().updated_at).toBe(remoteMap.updated_at);
    }
    if (moved) {
      // Moving the sync time and the closing console line go together: a run with nothing to do
      // leaves the time exactly as it was.
      expect(lastSynced() > started).toBe(true);
      expect(lines.at(-1)).toBe("数据同步完成...");
    } else {
      expect(lastSynced()).toBe(before);
      expect(lines.at(-1)).toBe("无需同步...");
    }
    // The count follows the remote age against the sync 60 minutes ago: a record from 40 minutes
    // ago gives 1, one from 90 gives 0. A record that is pulled but loses to the local copy still
    // counts.
    expect(lines).toContain(`从服务器读取 UserTimer ${remote.at <= 60 ? 1 : 0} 条记录`);

    // Whatever was taken from the service is not sent back by the next run.
    client.sent.length = 0;
    // The first run's requests were emptied out just above, so a PATCH found here could come from
    // the second run alone.
    await client.network.syncData();
    expect(client.requestLines.filter((line) => line.startsWith("PATCH"))).toEqual([]);
  });

  it.each([
    { name: "a guest", cleared: false },
    { name: "a user whose token a refused refresh cleared", cleared: true },
  ])("$name never syncs", async ({ cleared }) => {
    const client = await signedInClient();
    await MeditateTimer.insert(timer(crypto.randomUUID(), "本地", 5));
    if (cleared) {
      // An expiry of now makes the token stale, and the service does not know this refresh token.
      // Loading the user data then runs into the refused refresh, which clears the token the way
      // it happens in use.
      client.profile.expires = Date.now();
      client.profile.refresh_token = "no-such-refresh-token";
      await client.network.loadUserData(null);
    } else {
      client.profile.access_token = null;
    }
    // Signing in and the refused refresh leave requests and console lines of their own; both lists
    // are emptied so that the check sees syncData alone.
    client.sent.length = 0;
    lines.length = 0;
    await client.network.syncData({ context: shownScreen });
    // No request, no console line and no message, even though a screen is shown and a changed row
    // is waiting.
    expect([client.sent, lines, ui.events]).toEqual([[], [], []]);
  });

  it("moves every kind of record, in the order timers, units, logs", async () => {
    const client = await signedInClient();
    const mine = await MeditateTimer.insert(timer(crypto.randomUUID(), "本地", 5));
    await MeditateTimerUnit.insert(new MeditateTimerUnit(mine.id!));
    await TimerLog.insert(new TimerLog(mine.id!, mine.title, 0));
    // The remote side gets a timer and a log but no unit, the local side one of each. That is why
    // the expected counts are 1, 0, 1 for reading and 1, 1, 1 for uploading.
    const theirs = timer(crypto.randomUUID(), "远端", 5);
    await putOnService(client, "user_timer", [theirs.toMap()]);
    await putOnService(client, "user_timer_log", [{ ...new TimerLog(theirs.id!, theirs.title, 1).toMap(), id: crypto.randomUUID() }]);

    await client.network.syncData();

    // Pulling is finished for all collections before the first upload. A timer goes up before the
    // units and logs that refer to it.
    expect(client.requestLines).toEqual([
      "GET /items/user_timer", "GET /items/user_timer_unit", "GET /items/user_timer_log",
      "PATCH /items/user_timer", "PATCH /items/user_timer_unit", "PATCH /items/user_timer_log",
    ]);
    // Each GET is signed over its path and query as written, before the URL parser encodes the filter's quotes and blank.
    for (const request of client.sent.filter((r) => r.method === "GET")) {
      expect(request.path).toMatch(/\?limit=-1&filter\[updated_at\]\[_gte\]="\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}"$/);
      // The digest is recomputed from the path as the client wrote it, with its quotes and blank
      // unencoded; hashing an encoded URL would give another value.
      expect(request.headers["Content-MD5"]).toBe(client.network._calculateMd5(request.path));
    }
    expect(lines.filter((line) => /^(从服务器读取|上传服务器)/.test(line))).toEqual([
      "从服务器读取 UserTimer 1 条记录", "从服务器读取 UserTimerUnit 0 条记录", "从服务器读取 UserTimerLog 1 条记录",
      "上传服务器 UserTimer 1 条记录", "上传服务器 UserTimerUnit 1 条记录", "上传服务器 UserTimerLog 1 条记录",
    ]);
    expect((await serviceRecords(client, "user_timer")).map((r) => r.title).sort()).toEqual(["本地", "远端"]);
    expect(await serviceRecords(client, "user_timer_unit")).toHaveLength(1);
    // The pulled log joins the local one, and the upload count of 1 above shows that it was not
    // sent back in the same run.
    expect((await TimerLog.getAll()).map((log) => log.timerTitle).sort()).toEqual(["本地", "远端"]);
  });
});

describe("long lists", () => {
  it("sends 5,500 changed logs in pages of 2,500, and every one reaches the service", async () => {
    const client = await signedInClient();
    // One transaction around all inserts saves a commit per row, and issuing them in one turn lets
    // an engine that batches send them together.
    await DBManager.db.transaction(async (tx) => {
      await Promise.all(Array.from({ length: 5500 }, (_, i) => TimerLog.insert(new TimerLog("t", `第${i}次`, 0), tx)));
    });

    await client.network.syncData();

    // 5,500 rows fill two pages of 2,500 and leave 500 for the third. The console line still gives
    // the total, not the page sizes.
    expect(patchesOf(client, "user_timer_log").map((records) => records.length)).toEqual([2500, 2500, 500]);
    expect(await serviceRecords(client, "user_timer_log")).toHaveLength(5500);
    expect(lines).toContain("上传服务器 UserTimerLog 5500 条记录");
  });

  it("a page lost in transport while the next is under way fails the run; the next run sends every row", async () => {
    const client = await signedInClient();
    await DBManager.db.transaction(async (tx) => {
      await Promise.all(Array.from({ length: 6000 }, (_, i) => TimerLog.insert(new TimerLog("t", `第${i}次`, 0), tx)));
    });
    let patches = 0;
    // The counter goes up for PATCH requests alone, since && stops at the method test for a GET.
    // Of the three pages for 6,000 rows (2,500, 2,500 and 1,000) the second is lost.
    client.drop = (request) => request.method === "PATCH" && ++patches === 2;
    const before = lastSynced();

    await client.network.syncData();
    expect(lines.at(-1)).toBe("数据同步错误:网络异常，updateItems 错误。");
    // Some rows may have been stored already, but the sync time stays put, so the next run selects
    // all 6,000 again.
    expect(lastSynced()).toBe(before);

    client.drop = null;
    await client.network.syncData();
    expect(lines.at(-1)).toBe("数据同步完成...");
    // Rows sent twice are stored once because they carry the same ids; the total is 6,000, not
    // more.
    expect(await serviceRecords(client, "user_timer_log")).toHaveLength(6000);
  });
});

describe("failures", () => {
  it.each([
    { screen: shownScreen, shows: ["message 网络错误 2s"] },
    { screen: closedScreen, shows: [] },
  ])("the GET of units fails after timers were pulled: they stay, last_synced_at does not move", async ({ screen, shows }) => {
    const client = await signedInClient();
    const pulled = timer(crypto.randomUUID(), "远端", 5);
    await putOnService(client, "user_timer", [pulled.toMap()]);
    // The prefix matches the units' path and neither of the other two, so the timers are pulled
    // before the failure.
    client.drop = (request) => request.path.startsWith("/items/user_timer_unit");
    const before = lastSynced();

    await client.network.syncData({ context: screen });

    // What one collection brought in is kept although the run failed later. With the sync time
    // unmoved, the next run asks for the same range again.
    expect((await MeditateTimer.getById(pulled.id!))?.title).toBe("远端");
    expect(lines.at(-1)).toBe("数据同步错误:网络异常，getItems 错误。");
    expect(ui.events).toEqual(shows);
    expect(lastSynced()).toBe(before);
  });

  it("a refused upload with nothing pulled or accepted: 无需同步..., and the same rows are sent again next time", async () => {
    const other = await signedInClient();
    const id = crypto.randomUUID();
    // The id now belongs to another user on the service, which is what makes the later upload
    // under the same id refused.
    await putOnService(other, "user_timer", [timer(id, "别人的", 90).toMap()]);
    const client = await signedInClient();
    await MeditateTimer.insert(timer(id, "本地", 5));

    await client.network.syncData();
    expect(lines).toContain("上传服务器 UserTimer 1 条记录");
    expect(lines.at(-1)).toBe("无需同步...");
    // A client that has never synced starts at time zero. A run that pulled nothing and got
    // nothing accepted must leave it there, or the refused row would drop out of the next
    // selection.
    expect(Global.profile.last_synced_at.getTime()).toBe(0);
    await client.network.syncData();
    expect(patchesOf(client, "user_timer").map((records) => records.map((r) => r.id))).toEqual([[id], [id]]);
  });

  it("a refused upload in a run that pulled something is selected again by the next run", async () => {
    const other = await signedInClient();
    const refusedId = crypto.randomUUID();
    await putOnService(other, "user_timer", [timer(refusedId, "别人的", 90).toMap()]);
    const client = await signedInClient();
    await MeditateTimer.insert(timer(refusedId, "本地", 5));
    // The pulled log makes this run end as completed, unlike the test before. The refused timer
    // must be picked up again all the same.
    await putOnService(client, "user_timer_log", [{ ...new TimerLog("t", "远端", 0).toMap(), id: crypto.randomUUID() }]);

    await client.network.syncData();
    expect(lines.at(-1)).toBe("数据同步完成...");
    await client.network.syncData();
    expect(patchesOf(client, "user_timer").map((records) => records.map((r) => r.id))).toEqual([[refusedId], [refusedId]]);
  });

  it("a failing database read ends the run without moving last_synced_at; the next run does the work", async () => {
    const client = await signedInClient();
    await MeditateTimer.insert(timer(crypto.randomUUID(), "本地", 5));
    // With the table renamed, statements on timer_unit fail in SQLite, and the error text names
    // the table, which the console line is matched against.
    await DBManager.db.execute("ALTER TABLE timer_unit RENAME TO timer_unit_away");
    await client.network.syncData();
    expect(lines.at(-1)).toMatch(/^数据同步错误:.*timer_unit/);
    expect(Global.profile.last_synced_at.getTime()).toBe(0);

    await DBManager.db.execute("ALTER TABLE timer_unit_away RENAME TO timer_unit");
    await client.network.syncData();
    expect(lines.at(-1)).toBe("数据同步完成...");
    expect((await serviceRecords(client, "user_timer")).map((r) => r.title)).toEqual(["本地"]);
  });

  it.each([
    { kind: "timer", collection: "user_timer", name: "UserTimer", unreadable: { created_at: "不是日期" } },
    { kind: "log", collection: "user_timer_log", name: "UserTimerLog", unreadable: { started_at: "不是日期" } },
  ])("a pulled $kind that cannot be read completely is skipped and never written over the local row", async ({ kind, collection, name, unreadable }) => {
    const client = await signedInClient();
    const id = crypto.randomUUID();
    // Either kind is stamped 90 minutes ago, and its full map is kept to show later that not a
    // single field was touched.
    const local = kind === "timer" ? timer(id, "本地", 90) : Object.assign(new TimerLog("t", "本地", 0), { id, updatedAt: minutesAgo(90) });
    const before = local.toMap();
    if (local instanceof MeditateTimer) await MeditateTimer.insert(local);
    else await TimerLog.insert(local);
    // The local row is older than this sync time and the remote one, stamped 5 minutes ago, is
    // newer. The remote copy would win if it could be read.
    client.profile.last_synced_at = minutesAgo(60);
    const readable = timer(crypto.randomUUID(), "可读的", 5);
    // The spread order matters: the bad date replaces the good one and the newer stamp replaces
    // the old, while id and the other fields stay the same.
    await putOnService(client, collection, [{ ...before, ...unreadable, updated_at: stamp(5) }]);
    // A good record in the same run shows that skipping the bad one neither ends the run nor holds
    // back others.
    await putOnService(client, "user_timer", [readable.toMap()]);

    await client.network.syncData();

    const row = kind === "timer" ? await MeditateTimer.getById(id) : await TimerLog.getById(id);
    expect(row?.toMap()).toEqual(before);
    expect(lines).toContain(`跳过无法完整读取的记录 ${name} ${id}`);
    expect((await MeditateTimer.getById(readable.id!))?.title).toBe("可读的");
    expect(lines.at(-1)).toBe("数据同步完成...");
  });
});

describe("runs under way", () => {
  it("runs never overlap: starts during a run queue exactly one more, which sends what was saved meanwhile", async () => {
    const client = await signedInClient();
    // Holding back the answer to the timers' GET keeps the first run open long enough to save a
    // row and ask for two more runs.
    await holdAnswers(service, "/items/user_timer", 300, 1, "GET");
    const first = client.network.syncData();
    // Waits until the first request is out, so the row below is certainly saved during the run and
    // not before it.
    await vi.waitFor(() => expect(client.sent).toHaveLength(1));
    const saved = await MeditateTimer.insert(new MeditateTimer("同步时新建"));
    const queued = [client.network.syncData(), client.network.syncData()];
    await Promise.all([first, ...queued]);

    // Three calls give two GETs of the timers: one for the first run and one shared by both queued
    // calls.
    expect(client.requestLines.filter((line) => line === "GET /items/user_timer")).toHaveLength(2);
    expect((await serviceRecords(client, "user_timer")).map((r) => r.id)).toEqual([saved.id]);
  });

  it("rows saved while a run is under way are kept as saved and reach the service", async () => {
    const client = await signedInClient();
    const edited = await MeditateTimer.insert(timer(crypto.randomUUID(), "改之前", 5));
    await putOnService(client, "user_timer_log", [{ ...new TimerLog("t", "远端", 0).toMap(), id: crypto.randomUUID() }]);
    await holdAnswers(service, "/items/user_timer_log", 300, 1, "GET");
    const run = client.network.syncData();
    // Three requests sent means all GETs are out and the held answer is the last of them. The edit
    // below therefore falls before any PATCH.
    await vi.waitFor(() => expect(client.sent).toHaveLength(3));
    // While the run waits for the service, the user edits a row it is about to send and makes a new one.
    edited.title = "改之后";
    await MeditateTimer.update(edited);
    const made = await MeditateTimer.insert(new MeditateTimer("同步时新建"));
    await run;
    expect(lines.at(-1)).toBe("数据同步完成...");

    // The run must not write its own older copy over the edit.
    expect((await MeditateTimer.getById(edited.id!))?.title).toBe("改之后");
    // A second run picks up whatever the first did not send in its latest form; after it the
    // service holds the new title and the new row, nothing else.
    await client.network.syncData();
    const titles = Object.fromEntries((await serviceRecords(client, "user_timer")).map((r) => [r.id, r.title]));
    expect(titles).toEqual({ [edited.id!]: "改之后", [made.id!]: "同步时新建" });
  });
});

describe("another device's late upload", () => {
  it("a record stamped before this device's last run ended but stored after it is still pulled", async () => {
    const client = await signedInClient();
    await MeditateTimer.insert(timer(crypto.randomUUID(), "本机", 1));
    await client.network.syncData();
    const ended = Global.profile.last_synced_at.getTime();
    // The other device stamped its row a little before that end; its upload arrives only now.
    const late = timer(crypto.randomUUID(), "另一台设备", 0);
    // Two minutes before the recorded end: if the run ended at 07:30, the row says 07:28. A query
    // starting exactly at the last sync time would miss it, so the pull has to reach back further.
    late.updatedAt = new Date(ended - 2 * 60_000);
    await putOnService(client, "user_timer", [late.toMap()]);

    // This device's own upload is stamped later than the late row and so falls in the same
    // look-back, yet the expected count is 1: a record already held in that form is not counted.
    await client.network.syncData();
    expect((await MeditateTimer.getById(late.id!))?.title).toBe("另一台设备");
    expect(lines).toContain("从服务器读取 UserTimer 1 条记录");
    // Looked back at again, it is no news: nothing to do.
    await client.network.syncData();
    expect(lines.at(-1)).toBe("无需同步...");
  });
});

describe("two clients of one user", () => {
  // Reads the rows of the client in use, deleted ones included, in a form that two devices can be
  // compared by. Stamps are dropped because uploading renews them, and sorting by id removes
  // differences in storage order.
  async function contentOf(): Promise<Record<string, unknown>[]> {
    const strip = ({ updated_at: _stamp, ...rest }: Readonly<Record<string, unknown>>) => rest;
    const rows = [
      ...(await MeditateTimer.getChangedSince("")).map((r) => r.toMap()),
      ...(await MeditateTimerUnit.getChangedSince("")).map((r) => r.toMap()),
      ...(await TimerLog.getChangedSince("")).map((r) => r.toMap()),
    ];
    return rows.map(strip).sort((a, b) => String(a.id).localeCompare(String(b.id)));
  }

  it("converge after interleaved edits, deletes and a connection dropped mid-run, losing no acknowledged change", async () => {
    const phone = nextPhone();
    // Both sign in with one phone number and so share one user. Model calls name no client, which
    // is why use() has to come before the steps of each device.
    const [a, b] = [new TestClient(service), new TestClient(service)];
    await a.signIn(phone);
    await b.signIn(phone);

    // A makes two timers with a unit each and a session, and syncs.
    await a.use();
    const kept = await MeditateTimer.insert(new MeditateTimer("保留"));
    const dropped = await MeditateTimer.insert(new MeditateTimer("将删除"));
    const keptUnit = await MeditateTimerUnit.insert(Object.assign(new MeditateTimerUnit(kept.id!), { title: "保留的单元" }));
    await MeditateTimerUnit.insert(Object.assign(new MeditateTimerUnit(dropped.id!), { title: "将删除的单元" }));
    await TimerLog.insert(new TimerLog(kept.id!, kept.title, 0));
    await a.network.syncData();

    // B takes everything, then renames a unit, deletes a timer and logs a session; its connection drops after the timers went up.
    await b.use();
    await b.network.syncData();
    const unitOnB = (await MeditateTimerUnit.getById(keptUnit.id!))!;
    unitOnB.title = "B 改的单元";
    await MeditateTimerUnit.update(unitOnB);
    // Deleting marks the timer instead of erasing its row, so the deletion can travel to the
    // service and to A.
    await MeditateTimer.delete((await MeditateTimer.getById(dropped.id!))!);
    await TimerLog.insert(new TimerLog(kept.id!, kept.title, 1));
    // Timers go up before units, so B's deletion arrives while its renamed unit and its new
    // session stay unsent.
    b.drop = (request) => request.method === "PATCH" && request.route === "/items/user_timer_unit";
    await b.network.syncData();
    expect(lines.at(-1)).toBe("数据同步错误:网络异常，updateItems 错误。");
    b.drop = null;

    // A meanwhile renames the timer that stays and deletes a session.
    await a.use();
    const keptOnA = (await MeditateTimer.getById(kept.id!))!;
    keptOnA.title = "A 改的计时";
    await MeditateTimer.update(keptOnA);
    const [firstLog] = await TimerLog.getAll();
    await TimerLog.delete(firstLog);
    await a.network.syncData();

    // B goes first: it sends what the dropped connection held back and takes A's changes. A then
    // needs one more run to see what B has just sent.
    await b.use();
    await b.network.syncData();
    await a.use();
    await a.network.syncData();

    await a.use();
    const onA = await contentOf();
    await b.use();
    const onB = await contentOf();
    expect(onB).toEqual(onA);
    const onService = Object.fromEntries(
      (await Promise.all(["user_timer", "user_timer_unit", "user_timer_log"].map((c) => serviceRecords(a, c)))).flat().map((r) => [r.id, r]),
    );
    // Matched as a subset, since the service's records also carry the stamp that was stripped. The
    // count check after it rules out extra records on the service.
    for (const row of onA) expect(onService[String(row.id)]).toMatchObject(row);
    expect(Object.keys(onService)).toHaveLength(onA.length);

    const byId = new Map(onA.map((row) => [row.id, row]));
    expect(byId.get(kept.id)).toMatchObject({ title: "A 改的计时", deleted: 0 });
    expect(byId.get(dropped.id)).toMatchObject({ deleted: 1 });
    expect(byId.get(keptUnit.id)).toMatchObject({ title: "B 改的单元", deleted: 0 });
    // Rows with a timer_title are the sessions: A's deleted one and the one B logged, hence [0, 1]
    // once sorted.
    expect(onA.filter((row) => row.timer_title !== undefined).map((row) => row.deleted).sort()).toEqual([0, 1]);
    // Nobody deleted this unit directly; it was marked together with its timer.
    expect(onA.filter((row) => row.timer_id === dropped.id).map((row) => row.deleted)).toEqual([1]);
  });
});

describe("writes in transactions", () => {
  it("a collection whose pulled rows cannot all be written keeps none of them, and last_synced_at stays", async () => {
    const client = await signedInClient();
    const pulled = ["一", "坏", "三"].map((title) => timer(crypto.randomUUID(), title, 5));
    await putOnService(client, "user_timer", pulled.map((t) => t.toMap()));
    // The trigger makes SQLite refuse one of the three titles, so the error comes from a real
    // write in the middle of storing the pulled rows.
    await DBManager.db.execute("CREATE TRIGGER refuse BEFORE INSERT ON timer WHEN NEW.title = '坏' BEGIN SELECT RAISE(ABORT, 'refused'); END");

    await client.network.syncData();

    // Neither of the two acceptable rows may stay: the collection is written all or nothing, and
    // the unmoved sync time makes the next run fetch it again.
    expect(await MeditateTimer.getAll()).toEqual([]);
    expect(lines.at(-1)).toMatch(/^数据同步错误:.*refused/);
    expect(Global.profile.last_synced_at.getTime()).toBe(0);
  });

  it("finishes under a manual clock that never moves; a row saved at that same instant still goes out next time", async () => {
    const clock = new ManualClock(new Date(2025, 2, 5, 7, 30));
    // Installed before signing in, so everything the app stamps in this test falls on the same
    // frozen instant. A sync that waited for time to pass would hang here.
    const restore = useClockForTests(clock);
    try {
      const client = await signedInClient();
      // The helper's stamp comes from the real clock, so it is replaced by one five minutes before
      // the manual clock's time.
      const remote = Object.assign(timer(crypto.randomUUID(), "远端", 5), { updatedAt: new Date(clock.now() - 5 * 60_000) });
      await putOnService(client, "user_timer", [remote.toMap()]);
      const local = await MeditateTimer.insert(new MeditateTimer("本地"));

      await client.network.syncData();
      expect(lines.at(-1)).toBe("数据同步完成...");
      expect(Global.profile.last_synced_at.getTime()).toBe(clock.now());

      // The edit is stamped with exactly the last sync time. Selecting rows strictly later than
      // that time would lose it, so equal stamps have to be included.
      local.title = "又改了";
      await MeditateTimer.update(local);
      await client.network.syncData();
      expect(patchesOf(client, "user_timer").at(-1)?.map((r) => r.title)).toEqual(["又改了"]);
    } finally {
      restore();
    }
  });
});
