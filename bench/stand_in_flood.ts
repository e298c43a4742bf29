// The stand-in's memory under a flood of queries that all differ: three rounds of 4,000 reads with random sorts of
// 10 terms (each its own SQL text), then 2,000 anonymous ones of 400 terms, which are refused. The service runs in a process of its
// own with the default settings. Bound: at most 500 prepared statements are kept (about 26 KB each with 10 sort
// terms, some 13 MB), so memory levels off instead of growing with every distinct query.
// Run: npx tsx bench/stand_in_flood.ts
import { DEFAULT_REQUEST_LIMITS } from "../server/config";
import { fieldNames, collectionSpec } from "../server/service/schema";
import { startServiceProcess } from "../server/testing/service_process";
import { SignedClient } from "../server/testing/signed_client";
import { TEST_SALT } from "../server/testing/test_service";

const PARALLEL = 8;
const fields = fieldNames(collectionSpec("timer"));
const randomSort = (terms: number) =>
  Array.from({ length: terms }, () => `${Math.random() < 0.5 ? "-" : ""}${fields[Math.floor(Math.random() * fields.length)]}`).join(",");
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

async function flood(client: SignedClient, count: number, terms: number, expected: number): Promise<void> {
  for (let sent = 0; sent < count; sent += PARALLEL) {
    const answers = await Promise.all(Array.from({ length: PARALLEL }, () => client.get(`/items/timer?sort=${randomSort(terms)}`)));
    const wrong = answers.find((answer) => answer.status !== expected);
    if (wrong) throw new Error(`answered ${wrong.status}: ${wrong.text}`);
  }
}

const service = await startServiceProcess();
try {
  const client = new SignedClient(service.url, TEST_SALT);
  await flood(client, 200, 10, 200);
  const before = service.residentBytes();
  const rounds: number[] = [];
  for (let round = 0; round < 3; round++) {
    await flood(client, 4000, 10, 200);
    rounds.push(service.residentBytes());
  }
  await flood(client, 2000, 400, 400);
  const afterRefused = service.residentBytes();
  await new Promise((resolve) => setTimeout(resolve, 5000));
  console.log(
    `stand-in memory: ${megabytes(before)} before the flood; ${rounds.map(megabytes).join(", ")} after 4,000, 8,000 and 12,000 ` +
      `distinct sorts of 10 terms; ${megabytes(afterRefused)} after 2,000 of 400 terms (refused); ${megabytes(service.residentBytes())} ` +
      `after 5 s idle (bound: at most ${DEFAULT_REQUEST_LIMITS.statementCacheSize} statements kept, about 13 MB, beside the heap's own garbage)`,
  );
} finally {
  service.close();
}
