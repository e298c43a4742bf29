import { characters, exceedsBound, textBounds } from "../models/text_bounds";
import type { StoredTable } from "../models/stored_record";
import { Global } from "./global";

/** A row the service refused: kept on this device with the reason, and not sent again until it changes. */
export interface SyncRefusal {
  readonly table: StoredTable;
  readonly id: string;
  /** The row's stamp when it was refused; another stamp means the row has changed since. */
  readonly stamp: string;
  /** How the user knows the record: its kind and name. */
  readonly record: string;
  readonly reason: string;
}

const key = (table: StoredTable, id: string) => `${table}:${id}`;

function read(): SyncRefusal[] {
  const refusals: SyncRefusal[] = [];
  for (const text of Global.prefs.read("syncRefused")) {
    try {
      const value = JSON.parse(text) as Partial<SyncRefusal>;
      if (typeof value.id === "string" && typeof value.stamp === "string" && typeof value.table === "string") refusals.push(value as SyncRefusal);
    } catch {
      // An unreadable entry is dropped: the row it named is sent again, and refused again if it must be.
    }
  }
  return refusals;
}

export const syncRefusals = {
  all: read,

  /** Whether the row, as it stands now, was refused before. */
  holds(refusals: readonly SyncRefusal[], table: StoredTable, id: string, stamp: string): boolean {
    return refusals.some((r) => r.table === table && r.id === id && r.stamp === stamp);
  },

  /** Keeps `added` beside the earlier refusals still in `kept` (a row refused again replaces its former entry). */
  save(kept: readonly SyncRefusal[], added: readonly SyncRefusal[]): Promise<void> {
    const replaced = new Set(added.map((r) => key(r.table, r.id)));
    const list = [...kept.filter((r) => !replaced.has(key(r.table, r.id))), ...added];
    return Global.prefs.write("syncRefused", list.map((r) => JSON.stringify(r)));
  },

  clear(): Promise<void> {
    return Global.prefs.write("syncRefused", []);
  },
};

const kindNames: Record<StoredTable, string> = { timer: "计时", timer_unit: "计时单元", timer_log: "练习记录" };
const fieldNames: Readonly<Record<string, string>> = {
  title: "标题",
  text_content: "文本内容",
  short_description: "简介",
  timer_title: "计时标题",
  unit_title: "单元标题",
};
const shownCharacters = 12;

/** The record as the user knows it, e.g. 计时“晨间静坐”; a long name is cut for the message. */
export function recordName(table: StoredTable, row: Readonly<Record<string, unknown>>): string {
  const text = (name: string) => (typeof row[name] === "string" ? (row[name] as string) : "");
  const name = table === "timer_log" ? `${text("timer_title")} ${text("started_at").slice(0, 16)}`.trim() : text("title");
  const shown = characters(name);
  return `${kindNames[table]}“${shown.length > shownCharacters ? `${shown.slice(0, shownCharacters).join("")}…` : name}”`;
}

/** Why the service refused the row: a text past its bound when one is, else the service's own message. */
export function refusalReason(table: StoredTable, row: Readonly<Record<string, unknown>>, serviceMessage: string | null): string {
  for (const [name, value] of Object.entries(row)) {
    const bound = table === "timer_unit" && name === "text_content" ? textBounds.unitText : textBounds.text;
    if (typeof value === "string" && exceedsBound(value, bound)) return `${fieldNames[name] ?? name}超过 ${bound} 个字符`;
  }
  return serviceMessage ?? "服务器拒绝了这条记录";
}

/** The one message that tells the user which records could not be synced and why. */
export function refusalMessage(refusals: readonly SyncRefusal[]): string {
  const lines = refusals.map((r) => `${r.record}：${r.reason}`);
  return `${lines.join("\n")}\n\n${refusals.length > 1 ? "这些记录" : "这条记录"}未能同步到服务器，仍保存在本机；修改后会再次同步。`;
}
