// The stand-in taking one PATCH of 10,000 session logs (a first sync's upload), and how long a read sent
// while it is under way waits for its answer. The service runs in a process of its own; each figure is the
// median of several runs, new records and then the same records written over. Target: both within 300 ms.
// Run: npx tsx bench/stand_in_patch.ts
import { performance } from "node:perf_hooks";
import { signIn } from "../server/testing/accounts";
import { SignedClient } from "../server/testing/signed_client";
import { contentMd5 } from "../server/service/signature";
import { TEST_SALT } from "../server/testing/test_service";
import { startServiceProcess } from "../server/testing/service_process";

const RECORDS = 10_000;
const RUNS = 5;
/** The read leaves this long after the PATCH, so that it arrives while the PATCH is being taken. */
const READ_AFTER_MS = 20;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function logs(run: number): Record<string, unknown>[] {
  return Array.from({ length: RECORDS }, (_, i) => ({
    id: `00000000-0000-4000-${String(run).padStart(4, "0")}-${String(i).padStart(12, "0")}`,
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
  let bodyBytes = 0;
  for (const kind of ["new records", "the same records again"] as const) {
    const patchMs: number[] = [];
    const readMs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const body = JSON.stringify(logs(kind === "new records" ? run + 1 : 1));
      bodyBytes = Buffer.byteLength(body);
      const headers = {
        authorization: `Bearer ${client.token}`,
        "content-type": "application/json; charset=UTF-8",
        "content-md5": contentMd5(body, TEST_SALT),
      };
      const patch = timed(() => send(`${service.url}/items/user_timer_log`, { method: "PATCH", body, headers }));
      await new Promise((resolve) => setTimeout(resolve, READ_AFTER_MS));
      const read = timed(() => send(`${service.url}/items/version`, { headers: readHeaders }));
      const [written, meanwhile] = await Promise.all([patch, read]);
      if (written.result !== 200 || meanwhile.result !== 200) throw new Error(`answered ${written.result} and ${meanwhile.result}`);
      patchMs.push(written.ms);
      readMs.push(meanwhile.ms);
    }
    console.log(
      `PATCH of ${RECORDS} logs (${(bodyBytes / 1024 / 1024).toFixed(1)} MiB), ${kind}: ${median(patchMs).toFixed(0)} ms; ` +
        `a read sent ${READ_AFTER_MS} ms after it waited ${median(readMs).toFixed(0)} ms (medians of ${RUNS}; target ≤ 300 ms each)`,
    );
  }
} finally {
  service.close();
}
