import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { SqlEngine } from "../utilities/sql/sql_types";
import { engineOn } from "../utilities/sql/wasm_engine";

/** A fresh in-memory database on the same WebAssembly build the app runs: for tests and benchmarks. */
export async function openMemoryEngine(): Promise<SqlEngine> {
  const sqlite3 = await sqlite3InitModule();
  return engineOn(new sqlite3.oo1.DB(":memory:", "c"));
}
