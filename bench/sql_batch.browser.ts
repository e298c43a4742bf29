// The database worker in Chromium: inserting rows in one transaction, one awaited statement (one message) per row
// against all statements issued in one turn, which the worker connection sends as one message.
import type { SqlBatchBench } from "../src/utilities/sql/sql_batch.harness";
import { median, onPhonePage } from "./_browser";

const sizes = [10_000, 20_000];
const runs = 3;
await onPhonePage({ env: { KOLVA_HARNESS_DIR: "dist-harness" } }, async (page, url) => {
  await page.goto(`${url}/harness/#sql_batch`);
  await page.getByText("ready").waitFor();
  for (const mode of ["one by one", "in one turn"] as const) {
    for (const count of sizes) {
      const times: number[] = [];
      for (let run = 0; run < runs; run++) {
        times.push(await page.evaluate(([c, m]) => (window as unknown as { sqlBatch: SqlBatchBench }).sqlBatch.insert(c, m), [count, mode] as const));
      }
      console.log(`insert ${count.toLocaleString("en")} rows ${mode.padEnd(11)}: median ${median(times).toFixed(0)} ms over ${runs} runs`);
    }
  }
});
