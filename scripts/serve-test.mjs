// The stand-in service as the browser tests see it: the built app, the test pages, a fixed SMS code, a fresh data folder,
// the test hooks on, no SMS limits and no limit on a guest's counter writes, since the tests log in and play again and again.
import { spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  stdio: "inherit",
  env: {
    ...process.env,
    KOLVA_STATIC_DIR: "dist",
    KOLVA_HARNESS_DIR: "dist-harness",
    KOLVA_TEST_HOOKS: "1",
    KOLVA_SMS_CODE: process.env.KOLVA_SMS_CODE ?? "1234",
    KOLVA_SMS_RESEND_MS: "0",
    KOLVA_SMS_SENDS_PER_HOUR: "100000",
    KOLVA_SMS_WRONG_CODES: "100000",
    KOLVA_SMS_SENDS_PER_HOUR_PER_ADDRESS: "100000",
    KOLVA_SMS_WRONG_CODES_PER_ADDRESS: "100000",
    KOLVA_SMS_SENDS_PER_HOUR_IN_ALL: "100000",
    KOLVA_ANONYMOUS_COUNTER_WRITES_PER_HOUR: "100000",
    KOLVA_DATA_DIR: mkdtempSync(path.join(tmpdir(), "kolva-e2e-")),
  },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
