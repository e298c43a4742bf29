/*
 * Mounting the component runs one effect that opens the database on the worker engine, inserts a
 * row and puts the row count and schema version on screen.
 */
import { useEffect, useState } from "react";
import { DBManager } from "./db_manager";
import { openWorkerEngine } from "./sql/worker_engine";

/** Opens the real database file, adds one log row per visit and shows how many there are. */
export default function DbManagerHarness() {
  const [text, setText] = useState("opening");
  useEffect(() => {
    void (async () => {
      try {
        await DBManager.instance.openDB(openWorkerEngine);
        const db = DBManager.db;
        // The random id keeps the primary key unique, so a repeated visit adds a row.
        await db.insert("timer_log", { id: crypto.randomUUID(), duration: 60, started_at: "2026-01-01 07:00:00.000" });
        const [row] = await db.query("SELECT count(*) AS n FROM timer_log");
        // openDB resolves even when a migration step fails, so the version is read back.
        const [v] = await db.query("PRAGMA user_version");
        setText(`rows ${row.n} version ${v.user_version}`);
      } catch (error) {
        setText(`error ${error instanceof Error ? error.message : String(error)}`);
      }
    })();
  }, []);
  return <output>{text}</output>;
}
