// npm start: install what is missing, build, then serve the app and the stand-in service on 127.0.0.1.
import { execSync, spawn } from "node:child_process";
import { ensureInstall } from "./ensure-install.mjs";

ensureInstall();
// One setting for the Content-MD5 salt: the app is built with the value the service checks.
const salt = process.env.KOLVA_SALT ?? process.env.VITE_MD5_SALT;
const saltEnv = salt === undefined ? {} : { KOLVA_SALT: salt, VITE_MD5_SALT: salt };
execSync("npx tsc -b && npx vite build", { stdio: "inherit", env: { ...process.env, ...saltEnv } });
const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, ...saltEnv, KOLVA_STATIC_DIR: process.env.KOLVA_STATIC_DIR ?? "dist" },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
