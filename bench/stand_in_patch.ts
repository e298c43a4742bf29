// The stand-in taking the largest PATCH it allows (5,000 records: session logs, and units whose texts fill the
// body to near its 16 MiB), and how long reads sent every 25 ms while it is under way wait for their answers. The
// service runs in a process of its own; each figure is the median of several runs. Target: every read within 300 ms.
// Run: npx tsx bench/stand_in_patch.ts
import { performance } from "node:perf_hooks";
import { DEFAULT_REQUEST_LIMITS } from "../server/config";
import { contentMd5 } from "../server/service/signature";
import { signIn } from "../server/testing/accounts";
import { startServiceProcess } from "../server/testing/service_process";
import { SignedClient } from "../server/testing/signed_client";
import { TEST_SALT } from "../server/testing/test_service";

const RECORDS = DEFAULT_REQUEST_LIMITS.rowsPerWrite;
const RUNS = 5;
/** A read leaves this often while the PATCH is under way, so that some arrive at its slowest moment. */
const READ_EVERY_MS = 25;
const MAX_BODY_BYTES = 16 * 1024 * 1024;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const id = (run: number, i: number) => `00000000-0000-4000-${String(run).padStart(4, "0")}-${String(i).padStart(12, "0")}`;

function logs(run: number): Record<string, unknown>[] {
  return Array.from({ length: RECORDS }, (_, i) => ({
    id: id(run, i),
    timer_id: "bench-timer",
    unit_id: null,
    type: i % 7,
    duration: 600 + (i % 50) * 30,
    started_at: "2024-03-05 07:00:00.000",
    updated_at: "2024-03-05 07:10:00.000",
    timer_title: "晨间静坐",
    unit_title: null,
    deleted: 0,
  }));
}

/** Units whose texts to recite make the body as large as the service takes (a sutra is three bytes a character). */
function fullUnits(run: number): Record<string, unknown>[] {
  const text = "观自在菩萨行深般若波罗蜜多时".repeat(Math.floor((MAX_BODY_BYTES / RECORDS - 400) / 3 / 14));
  return Array.from({ length: RECORDS }, (_, i) => ({ id: id(run, i), timer_id: "bench-timer", title: `单元${i}`, text_content: text, updated_at: "2024-03-05 07:10:00.000" }));
}

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const started = performance.now();
  const result = await work();
  return { ms: performance.now() - started, result };
}

/** A request whose body and signature are made before the clock starts; done when the whole answer has arrived. */
async function send(url: string, init: RequestInit): Promise<number> {
  const answer = await fetch(url, init);
  await answer.arrayBuffer();
  return answer.status;
}

const service = await startServiceProcess();
try {
  const client = new SignedClient(service.url, TEST_SALT);
  await signIn(client, "13300000001");
  const readHeaders = { "content-md5": contentMd5("/items/version", TEST_SALT) };
  const kinds = [
    ["user_timer_log", "logs, new", (run: number) => logs(run + 1)],
    ["user_timer_log", "logs written over", () => logs(1)],
    ["user_timer_unit", "units filling the body", (run: number) => fullUnits(run + 1)],
  ] as const;
  for (const [collection, kind, records] of kinds) {
    const patchMs: number[] = [];
    const readMs: number[] = [];
    let bodyBytes = 0;
    for (let run = 0; run < RUNS; run++) {
      const body = JSON.stringify(records(run));
      bodyBytes = Buffer.byteLength(body);
      const headers = {
        authorization: `Bearer ${client.token}`,
        "content-type": "application/json; charset=UTF-8",
        "content-md5": contentMd5(body, TEST_SALT),
      };
      const patch = timed(() => send(`${service.url}/items/${collection}`, { method: "PATCH", body, headers }));
      let done = false;
      void patch.then(() => (done = true));
      const reads: Promise<{ ms: number; result: number }>[] = [];
      while (!done) {
        reads.push(timed(() => send(`${service.url}/items/version`, { headers: readHeaders })));
        await new Promise((resolve) => setTimeout(resolve, READ_EVERY_MS));
      }
      const [written, meanwhile] = await Promise.all([patch, Promise.all(reads)]);
      const refused = meanwhile.find((read) => read.result !== 200);
      if (written.result !== 200 || refused) throw new Error(`answered ${written.result} and ${refused?.result}`);
      patchMs.push(written.ms);
      readMs.push(Math.max(...meanwhile.map((read) => read.ms)));
    }
    console.log(
      `PATCH of ${RECORDS} ${kind} (${(bodyBytes / 1024 / 1024).toFixed(1)} MiB): ${median(patchMs).toFixed(0)} ms; ` +
        `the longest wait of a read sent meanwhile ${median(readMs).toFixed(0)} ms, ${Math.max(...readMs).toFixed(0)} ms in the worst run ` +
        `(medians of ${RUNS}; target: every read within 300 ms)`,
    );
  }
} finally {
  service.close();
}
