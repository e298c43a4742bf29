// Reads the test log and prints each runner's summary line and one plain total.
import { readFileSync } from "node:fs";

const colours = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, "g");
const log = readFileSync(process.argv[2], "utf8").replace(colours, "");
let passed = 0;
let failed = 0;
let skipped = 0;
const count = (line, word) => Number(new RegExp(`(\\d+) ${word}`).exec(line)?.[1] ?? 0);
for (const line of log.split("\n")) {
  if (/^\s*Tests\s+\d/.test(line)) {
    console.log(`vitest: ${line.trim()}`);
    passed += count(line, "passed");
    failed += count(line, "failed");
    skipped += count(line, "skipped");
  } else if (/^\s+\d+ (passed|failed|flaky|skipped)( \(|$)/.test(line)) {
    console.log(`playwright: ${line.trim()}`);
    // A flaky test failed once and passed on its retry.
    passed += count(line, "passed") + count(line, "flaky");
    failed += count(line, "failed");
    skipped += count(line, "skipped");
  }
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
