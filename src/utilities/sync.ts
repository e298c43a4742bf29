import { MeditateTimer } from "../models/meditate_timer";
import { MeditateTimerUnit } from "../models/meditate_timer_unit";
import { stampAfter, stampNow, storedRows, type StoredRecord, type StoredTable } from "../models/stored_record";
import { TimerLog } from "../models/timer_log";
import type { BuildContext } from "../toolkit/build_context";
import { DBManager } from "./db_manager";
import { parseDateTime, toFormatedString } from "./extension/ext_date_time";
import { Global } from "./global";
import type { Network, NetworkUi } from "./network";
import type { SqlExecutor, SqlValue } from "./sql/sql_types";
import { serviceMessage } from "./service_error";
import { recordName, refusalMessage, refusalReason, syncRefusals, type SyncRefusal } from "./sync_refusals";
import { errorText } from "../models/map_reader";

/** The record operations the sync uses; each record class provides them as static members. */
interface SyncedRecords {
  getChangedSince(stamp: string, on?: SqlExecutor): Promise<StoredRecord[]>;
  update(record: StoredRecord, on?: SqlExecutor): Promise<void>;
  fromMap(map: Readonly<Record<string, unknown>>): StoredRecord;
}

/** One kind of synced record: its table, collection and record operations. */
interface SyncedKind {
  readonly table: StoredTable;
  readonly collection: string;
  readonly consoleName: string;
  readonly records: SyncedRecords;
}

const kinds: readonly SyncedKind[] = [
  { table: "timer", collection: "user_timer", consoleName: "UserTimer", records: MeditateTimer },
  { table: "timer_unit", collection: "user_timer_unit", consoleName: "UserTimerUnit", records: MeditateTimerUnit },
  { table: "timer_log", collection: "user_timer_log", consoleName: "UserTimerLog", records: TimerLog },
];

/** A pulled record read as far as it can be; null when it cannot be read completely. */
function readPulled(kind: SyncedKind, map: Readonly<Record<string, unknown>>): StoredRecord | null {
  try {
    const record = kind.records.fromMap(map);
    if (!record.incomplete) return record;
  } catch {
    // fall through to the skip below
  }
  console.log(`跳过无法完整读取的记录 ${kind.consoleName} ${String(map.id)}`);
  return null;
}

const stampOf = (record: StoredRecord) => toFormatedString(record.updatedAt);
const rowKey = (table: StoredTable, id: string) => `${table}:${id}`;

// Runs never overlap: a start during a run queues exactly one more, which sees every later change.
let tail: Promise<void> = Promise.resolve();
let queued: Promise<void> | null = null;

/** `ui` shows the failure on the screen that started the run. */
export function syncData(network: Network, context: BuildContext | null, ui: NetworkUi): Promise<void> {
  if (queued) return queued;
  const next = tail.then(() => {
    queued = null;
    return runSync(network, context, ui);
  });
  queued = next;
  tail = next;
  return next;
}

/** Settles once every run started so far has ended. */
export function whenSyncsDone(): Promise<void> {
  return tail;
}

async function runSync(network: Network, context: BuildContext | null, ui: NetworkUi): Promise<void> {
  const profile = Global.profile;
  if (!profile.access_token) return;
  try {
    const since = toFormatedString(profile.last_synced_at);
    // The stamp each row carries after this run wrote it; a row whose stamp differs later was changed meanwhile.
    const written = new Map<string, string>();
    // Rows to send again next run: the service did not take them, but did not refuse them either.
    const unsent = new Set<string>();

    let pulledAny = false;
    const filter = `?limit=-1&filter[updated_at][_gte]="${pullFrom(profile.last_synced_at)}"`;
    for (const kind of kinds) {
      const pulled = (await network.getItems((map) => readPulled(kind, map), kind.collection, { filter })).filter((r) => r !== null);
      // One transaction per collection: its pulled rows land all together or not at all.
      const taken = new Set(await DBManager.db.transaction((tx) => mergePulled(kind, pulled, tx)));
      for (const record of taken) written.set(rowKey(kind.table, record.id!), stampOf(record));
      // Records of the look-back only count when they were news to this device.
      const count = pulled.filter((r) => taken.has(r) || r.updatedAt.getTime() >= profile.last_synced_at.getTime()).length;
      console.log(`从服务器读取 ${kind.consoleName} ${count} 条记录`);
      if (count > 0) pulledAny = true;
    }

    let uploaded = false;
    const earlierRefusals = await standingRefusals();
    const newRefusals: SyncRefusal[] = [];
    for (const kind of kinds) {
      // Read after the pull and in the same transaction as the re-stamping: a row the user saves meanwhile goes
      // out as saved instead of being written back as it was read. Rows the pull just wrote stay behind, and so
      // do rows refused before and not changed since.
      const rows = await DBManager.db.transaction(async (tx) => {
        const changed = (await kind.records.getChangedSince(since, tx)).filter(
          (row) => written.get(rowKey(kind.table, row.id!)) !== stampOf(row) && !syncRefusals.holds(earlierRefusals, kind.table, row.id!, stampOf(row)),
        );
        await storedRows.stampAll(kind.table, changed, tx);
        return changed;
      });
      if (rows.length === 0) continue;
      for (const row of rows) written.set(rowKey(kind.table, row.id!), stampOf(row));
      for (const outcome of await uploadPages(network, kind, rows)) {
        if (outcome.taken > 0) uploaded = true;
        for (const id of outcome.unsent) unsent.add(rowKey(kind.table, id));
        newRefusals.push(...outcome.refused);
      }
      console.log(`上传服务器 ${kind.consoleName} ${rows.length} 条记录`);
    }
    if (newRefusals.length > 0) {
      await syncRefusals.save(earlierRefusals, newRefusals);
      // Told once, over whatever is shown: the screen that started the run may have closed by now.
      void ui.popMessageDialog(context?.mounted ? context : null, "未能同步", refusalMessage(newRefusals)).catch(() => undefined);
    }

    if (!pulledAny && !uploaded) {
      console.log("无需同步...");
      return;
    }
    const end = stampNow();
    // Every save from here on is stamped after `end`, so the next run sees it.
    stampAfter(end);
    await carryOver(since, written, unsent);
    profile.last_synced_at = end;
    void Global.saveProfile();
    console.log("数据同步完成...");
  } catch (error) {
    if (context?.mounted) ui.popMessage(context, "网络错误", 2);
    console.log(`数据同步错误:${errorText(error)}`);
  }
}

/**
 * Another device's upload can reach the service after this device's run has ended, stamped before that end:
 * the pull looks back this far before `last_synced_at` so that such records are not missed for good.
 */
const lookBackMs = 10 * 60_000;

function pullFrom(lastSynced: Date): string {
  return toFormatedString(new Date(Math.max(0, lastSynced.getTime() - lookBackMs)));
}

/**
 * Takes each pulled record whose local row is missing or older, all in one turn, so that the statements
 * travel together; a local row as new or newer stays to be sent. Gives the records taken.
 */
async function mergePulled(kind: SyncedKind, pulled: readonly StoredRecord[], tx: SqlExecutor): Promise<StoredRecord[]> {
  const ids = pulled.map((record) => {
    if (!record.id) throw new Error(`${kind.consoleName} 记录没有 id`);
    return record.id;
  });
  const local = await storedRows.stampsByIds(kind.table, ids, tx);
  const taken: StoredRecord[] = [];
  const inserts: StoredRecord[] = [];
  const updates: StoredRecord[] = [];
  for (const record of pulled) {
    const stamp = local.get(record.id!);
    if (stamp === undefined) inserts.push(record);
    else if ((parseDateTime(stamp)?.getTime() ?? 0) < record.updatedAt.getTime()) updates.push(record);
    else continue;
    local.set(record.id!, stampOf(record));
    taken.push(record);
  }
  // New rows, the whole of a first sync, go in many to a statement.
  await storedRows.insertAll(kind.table, inserts, tx);
  await Promise.all(updates.map((record) => kind.records.update(record, tx)));
  return taken;
}

/**
 * Before `last_synced_at` moves past every stamp this run wrote: rows the user saved while the run was
 * under way, and rows whose upload failed without a refusal, are stamped anew (in one transaction) so that the next run sends them.
 */
async function carryOver(since: string, written: ReadonlyMap<string, string>, unsent: ReadonlySet<string>): Promise<void> {
  await DBManager.db.transaction(async (tx) => {
    const restamps: Promise<void>[] = [];
    for (const kind of kinds) {
      for (const [id, stamp] of await storedRows.stampsSince(kind.table, since, tx)) {
        const key = rowKey(kind.table, id);
        if (written.get(key) !== stamp || unsent.has(key)) restamps.push(storedRows.restamp(kind.table, id, stamp, tx));
      }
    }
    await Promise.all(restamps);
  });
}

/** What became of one collection's upload: how many rows the service took, which it refused and why, which it did not take. */
interface UploadOutcome {
  taken: number;
  refused: SyncRefusal[];
  unsent: string[];
}

/** Rows sent in one batch: the service takes at most 5,000 records a PATCH, and shorter requests let others in sooner. */
const UPLOAD_PAGE_ROWS = 2500;

/** Pages sent before the first is answered: the next page is made and sent while the service writes the one before. */
const PAGES_IN_FLIGHT = 2;

/** Sends the rows in pages, a few at a time, and gives each page's outcome; the first failure to send fails the whole. */
async function uploadPages(network: Network, kind: SyncedKind, rows: readonly StoredRecord[]): Promise<UploadOutcome[]> {
  const outcomes: UploadOutcome[] = [];
  const failures: unknown[] = [];
  let next = 0;
  const sender = async () => {
    while (failures.length === 0 && next * UPLOAD_PAGE_ROWS < rows.length) {
      const start = next++ * UPLOAD_PAGE_ROWS;
      try {
        outcomes.push(await upload(network, kind, rows.slice(start, start + UPLOAD_PAGE_ROWS).map((row) => row.toMap())));
      } catch (error) {
        failures.push(error);
      }
    }
  };
  await Promise.all(Array.from({ length: PAGES_IN_FLIGHT }, sender));
  if (failures.length > 0) throw failures[0];
  return outcomes;
}

/** Answers that refuse what the batch holds, rather than the request: a smaller batch may be taken. */
const refusesContent = (status: number) => status === 400 || status === 413;

/**
 * Sends the rows as one batch. The service checks a batch whole, so when it refuses one for what it holds,
 * the batch is halved until each refused row stands alone, and every other row still reaches the service.
 */
async function upload(network: Network, kind: SyncedKind, rows: readonly Readonly<Record<string, SqlValue>>[]): Promise<UploadOutcome> {
  const answer = await network.patchItems(kind.collection, rows);
  if (answer.statusCode === 200) return { taken: rows.length, refused: [], unsent: [] };
  if (!refusesContent(answer.statusCode)) return { taken: 0, refused: [], unsent: rows.map((row) => String(row.id)) };
  if (rows.length === 1) {
    const [row] = rows;
    const refusal: SyncRefusal = {
      table: kind.table,
      id: String(row.id),
      stamp: String(row.updated_at),
      record: recordName(kind.table, row),
      reason: refusalReason(kind.table, row, serviceMessage(answer.body)),
    };
    return { taken: 0, refused: [refusal], unsent: [] };
  }
  const half = Math.ceil(rows.length / 2);
  const first = await upload(network, kind, rows.slice(0, half));
  const second = await upload(network, kind, rows.slice(half));
  return { taken: first.taken + second.taken, refused: [...first.refused, ...second.refused], unsent: [...first.unsent, ...second.unsent] };
}

/** The earlier refusals whose rows are still as they were refused; the others are forgotten. */
async function standingRefusals(): Promise<SyncRefusal[]> {
  const earlier = syncRefusals.all();
  if (earlier.length === 0) return earlier;
  const standing: SyncRefusal[] = [];
  for (const kind of kinds) {
    const ofKind = earlier.filter((r) => r.table === kind.table);
    const stamps = await storedRows.stampsByIds(kind.table, ofKind.map((r) => r.id));
    standing.push(...ofKind.filter((r) => stamps.get(r.id) === r.stamp));
  }
  if (standing.length < earlier.length) await syncRefusals.save(standing, []);
  return standing;
}

/**
 * How many records have not reached the service: rows changed since the last sync, and rows it refused.
 * A logout would discard them.
 */
export async function unsentRecordCount(): Promise<number> {
  const since = toFormatedString(Global.profile.last_synced_at);
  const keys = new Set<string>();
  for (const kind of kinds) for (const id of (await storedRows.stampsSince(kind.table, since)).keys()) keys.add(rowKey(kind.table, id));
  for (const refusal of await standingRefusals()) keys.add(rowKey(refusal.table, refusal.id));
  return keys.size;
}
