// The stand-in with the test settings, in a process of its own as the real service is, so that its work is not
// timed with the caller's and its memory is its own.
import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { TEST_SALT, TEST_SMS_CODE } from "./test_service";

export interface ServiceProcess {
  readonly url: string;
  /** The resident memory of the service's process, in bytes. */
  residentBytes(): number;
  close(): void;
}

/** `env` adds to or overrides the settings, e.g. `{ KOLVA_STATEMENT_CACHE_SIZE: "100" }`. */
export async function startServiceProcess(env: Record<string, string> = {}): Promise<ServiceProcess> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "kolva-bench-service-"));
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    stdio: ["ignore", "pipe", "inherit"],
    env: {
      ...process.env,
      PORT: "0",
      KOLVA_SALT: TEST_SALT,
      // Benches and tests sign in a fresh user for each run, all from this one address.
      KOLVA_SMS_RESEND_MS: "0",
      KOLVA_SMS_SENDS_PER_HOUR_PER_ADDRESS: "100000",
      KOLVA_SMS_CODE: TEST_SMS_CODE,
      KOLVA_DATA_DIR: dataDir,
      ...env,
    },
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on("data", (chunk: Buffer) => {
      const found = /http:\/\/[\d.]+:\d+/.exec(chunk.toString());
      if (found) resolve(found[0]);
    });
    child.on("exit", (code) => reject(new Error(`the stand-in exited with ${code}`)));
  });
  return {
    url,
    residentBytes: () => Number(execFileSync("ps", ["-o", "rss=", "-p", String(child.pid)], { encoding: "utf8" }).trim()) * 1024,
    close: () => {
      child.kill();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
