// npm start: install what is missing, build, then serve the app and the stand-in service on 127.0.0.1.
import { execSync, spawn } from "node:child_process";
import { ensureInstall } from "./ensure-install.mjs";

ensureInstall();
execSync("npx tsc -b && npx vite build", { stdio: "inherit" });
const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, KOLVA_STATIC_DIR: process.env.KOLVA_STATIC_DIR ?? "dist" },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
