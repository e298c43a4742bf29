// The stand-in service as the browser tests see it: the built app, the test pages, a fixed SMS code and a fresh data folder.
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
    KOLVA_SMS_CODE: process.env.KOLVA_SMS_CODE ?? "1234",
    KOLVA_DATA_DIR: mkdtempSync(path.join(tmpdir(), "kolva-e2e-")),
  },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
