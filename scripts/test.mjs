// npm test: lint, the import-cycle check, unit tests, then a build and the browser tests in Debian's Chromium.
import { execSync } from "node:child_process";
import { ensureInstall } from "./ensure-install.mjs";

ensureInstall();
const run = (command) => execSync(command, { stdio: "inherit" });
run("npx eslint .");
run("node scripts/import_cycles.mjs");
run("npx vitest run");
run("npm run build");
run("npx playwright test");
