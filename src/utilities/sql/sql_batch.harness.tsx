import { useEffect, useState } from "react";
import { SqlDatabase } from "./sql_database";
import { openWorkerEngine } from "./worker_engine";

export interface SqlBatchBench {
  /** Milliseconds to insert `count` rows in one transaction, awaiting each statement or issuing them in one turn. */
  insert(count: number, mode: "one by one" | "in one turn"): Promise<number>;
}

/** The database worker of the app on a file of its own, for the batching benchmark. */
export default function SqlBatchHarness() {
  const [state, setState] = useState("opening");
  useEffect(() => {
    void (async () => {
      const db = new SqlDatabase(await openWorkerEngine("bench_batch.db"));
      await db.execute("CREATE TABLE IF NOT EXISTS bench (id TEXT PRIMARY KEY, n INTEGER, note TEXT)");
      const bench: SqlBatchBench = {
        async insert(count, mode) {
          await db.execute("DELETE FROM bench");
          const rows = Array.from({ length: count }, (_, n) => ({ id: crypto.randomUUID(), n, note: `第 ${n} 行` }));
          const start = performance.now();
          await db.transaction(async (tx) => {
            if (mode === "in one turn") await Promise.all(rows.map((row) => tx.insert("bench", row)));
            else for (const row of rows) await tx.insert("bench", row);
          });
          return performance.now() - start;
        },
      };
      (window as unknown as { sqlBatch: SqlBatchBench }).sqlBatch = bench;
      setState("ready");
    })();
  }, []);
  return <output>{state}</output>;
}
