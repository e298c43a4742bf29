/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import type { WorkerError, WorkerRequest, WorkerResponse } from "./sql_types";
import { runAllOn } from "./wasm_engine";

let db: Database | null = null;

/**
 * `db` is assigned last, so if loading or installing fails it keeps its earlier value and the
 * error reaches the caller as a failed reply.
 */
async function open(file: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  // opfs-sahpool needs no cross-origin isolation; it keeps the file in the origin-private file system.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "opfs-sahpool" });
  db = new pool.OpfsSAHPoolDb(`/${file}`);
}

/**
 * A thrown non-Error is wrapped first: the string "x" becomes message "x", name "Error".
 */
const describe = (error: unknown): WorkerError => {
  const e = error instanceof Error ? error : new Error(String(error));
  return { message: e.message, name: e.name };
};

// Messages are not queued behind a pending `open`: statements arriving during its awaits find `db`
// still null, so senders must wait for the open reply.
self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  try {
    if (request.kind === "open") {
      await open(request.file);
      self.postMessage({ id: request.id, ok: true, outcomes: [] } satisfies WorkerResponse);
      return;
    }
    if (!db) throw new Error("database not open");
    // A failed statement is reported inside `outcomes`, while the reply itself stays `ok: true`.
    const outcomes = runAllOn(db, request.statements).map((outcome) =>
      outcome.ok ? outcome : { ok: false as const, error: describe(outcome.error) },
    );
    self.postMessage({ id: request.id, ok: true, outcomes } satisfies WorkerResponse);
  } catch (error) {
    self.postMessage({ id: request.id, ok: false, error: describe(error) } satisfies WorkerResponse);
  }
};
