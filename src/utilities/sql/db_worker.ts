/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import type { WorkerRequest, WorkerResponse } from "./sql_types";
import { runOn } from "./wasm_engine";

let db: Database | null = null;

async function open(file: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  // opfs-sahpool needs no cross-origin isolation; it keeps the file in the origin-private file system.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "opfs-sahpool" });
  db = new pool.OpfsSAHPoolDb(`/${file}`);
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  try {
    if (request.kind === "open") {
      await open(request.file);
      self.postMessage({ id: request.id, ok: true, rows: [], changes: 0 } satisfies WorkerResponse);
      return;
    }
    if (!db) throw new Error("database not open");
    const { rows, changes } = runOn(db, request.sql, request.args);
    self.postMessage({ id: request.id, ok: true, rows, changes } satisfies WorkerResponse);
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    self.postMessage({ id: request.id, ok: false, error: e.message, name: e.name } satisfies WorkerResponse);
  }
};
