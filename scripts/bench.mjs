// npm run bench: each bench/*.ts prints its own figures.
import { execSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { ensureInstall } from "./ensure-install.mjs";

// Runs the benchmarks in name order, each in its own process; a failing one ends the run, because
// `execSync` throws.
ensureInstall();
const only = process.argv[2];
const needsBuild = readdirSync("bench").some((f) => f.endsWith(".browser.ts"));
// A name filter such as `units` skips this build too.
if (needsBuild && !only) execSync("npm run build", { stdio: "inherit" });
for (const file of readdirSync("bench").filter((f) => f.endsWith(".ts") && !f.startsWith("_")).sort()) {
  if (only && !file.includes(only)) continue;
  console.log(`\n== ${file}`);
  execSync(`npx tsx bench/${file}`, { stdio: "inherit", env: { ...process.env, TZ: "Asia/Shanghai" } });
}
