// The stand-in with the test settings, in a process of its own as the real service is, so its work is not timed with the caller's.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { TEST_SALT, TEST_SMS_CODE } from "../server/testing/test_service";

export interface BenchService {
  readonly url: string;
  close(): void;
}

export async function startService(): Promise<BenchService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "kolva-bench-service-"));
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    stdio: ["ignore", "pipe", "inherit"],
    env: {
      ...process.env,
      PORT: "0",
      KOLVA_SALT: TEST_SALT,
      // The benches sign in a fresh user for each run, all from this one address.
      KOLVA_SMS_RESEND_MS: "0",
      KOLVA_SMS_SENDS_PER_HOUR_PER_ADDRESS: "100000",
      KOLVA_SMS_CODE: TEST_SMS_CODE,
      KOLVA_DATA_DIR: dataDir,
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
    close: () => {
      child.kill();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
