import { MeditateTimer } from "../models/meditate_timer";
import { MeditateTimerUnit } from "../models/meditate_timer_unit";
import { storedRows, type StoredRecord, type StoredTable } from "../models/stored_record";
import { TimerLog } from "../models/timer_log";
import type { BuildContext } from "../toolkit/build_context";
import { toFormatedString } from "./extension/ext_date_time";
import { Global } from "./global";
import type { Network, NetworkUi } from "./network";

/** The record operations the sync uses; each record class provides them as static members. */
interface SyncedRecords {
  getChangedSince(stamp: string): Promise<StoredRecord[]>;
  getById(id: string): Promise<StoredRecord | null>;
  insert(record: StoredRecord): Promise<unknown>;
  update(record: StoredRecord): Promise<void>;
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
const rowKey = (kind: SyncedKind, id: string) => `${kind.table}:${id}`;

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
    const refused = new Set<string>();

    let pulledAny = false;
    // Written as signed; the URL parser encodes the quotes and the blank when it is sent.
    const filter = `?limit=-1&filter[updated_at][_gte]="${pullFrom(profile.last_synced_at)}"`;
    for (const kind of kinds) {
      const pulled = await network.getItems((map) => readPulled(kind, map), kind.collection, { filter });
      let count = 0;
      for (const record of pulled) {
        if (!record) continue;
        const changed = await mergePulled(kind, record, written);
        // Records of the look-back only count when they were news to this device.
        if (changed || record.updatedAt.getTime() >= profile.last_synced_at.getTime()) count++;
      }
      console.log(`从服务器读取 ${kind.consoleName} ${count} 条记录`);
      if (count > 0) pulledAny = true;
    }

    let uploaded = false;
    for (const kind of kinds) {
      // Read after the pull, not before it: a row the user saved while the pull was under way goes out
      // as saved instead of being written back as it was read. Rows the pull just wrote stay behind.
      const rows = (await kind.records.getChangedSince(since)).filter((row) => written.get(rowKey(kind, row.id!)) !== stampOf(row));
      if (rows.length === 0) continue;
      for (const row of rows) {
        await kind.records.update(row);
        written.set(rowKey(kind, row.id!), stampOf(row));
      }
      if (await network.updateItems(kind.collection, rows.map((row) => row.toMap()))) uploaded = true;
      else for (const row of rows) refused.add(rowKey(kind, row.id!));
      console.log(`上传服务器 ${kind.consoleName} ${rows.length} 条记录`);
    }

    if (!pulledAny && !uploaded) {
      console.log("无需同步...");
      return;
    }
    const end = new Date();
    profile.last_synced_at = end;
    void Global.saveProfile();
    console.log("数据同步完成...");
    await carryOver(since, end, written, refused);
  } catch (error) {
    if (context?.mounted) ui.popMessage(context, "网络错误", 2);
    console.log(`数据同步错误:${error instanceof Error ? error.message : String(error)}`);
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
 * Takes a pulled record when the local row is missing or older (true); a local row as new or newer
 * stays to be sent (false).
 */
async function mergePulled(kind: SyncedKind, record: StoredRecord, written: Map<string, string>): Promise<boolean> {
  if (!record.id) throw new Error(`${kind.consoleName} 记录没有 id`);
  const local = await kind.records.getById(record.id);
  if (!local) await kind.records.insert(record);
  else if (local.updatedAt.getTime() < record.updatedAt.getTime()) await kind.records.update(record);
  else return false;
  written.set(rowKey(kind, record.id), stampOf(record));
  return true;
}

/**
 * `last_synced_at` now stands past every stamp this run wrote. Rows the user saved while the run
 * was under way, and rows whose upload was refused, are stamped anew so that the next run sends them.
 */
async function carryOver(since: string, end: Date, written: ReadonlyMap<string, string>, refused: ReadonlySet<string>): Promise<void> {
  // A save in the same millisecond as `end` would carry its text and be missed.
  while (Date.now() <= end.getTime()) await new Promise((resolve) => setTimeout(resolve, 1));
  for (const kind of kinds) {
    for (const row of await kind.records.getChangedSince(since)) {
      const key = rowKey(kind, row.id!);
      const stamp = stampOf(row);
      if (written.get(key) !== stamp || refused.has(key)) await storedRows.restamp(kind.table, row.id!, stamp);
    }
  }
}
