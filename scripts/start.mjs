// npm start: install what is missing, build, then serve the app and the stand-in service on 127.0.0.1.
import { execSync, spawn } from "node:child_process";
import { ensureInstall } from "./ensure-install.mjs";
import { buildUnlessUnchanged } from "./unchanged_build.mjs";

ensureInstall();
// One setting for the Content-MD5 salt: the app is built with the value the service checks.
const salt = process.env.KOLVA_SALT ?? process.env.VITE_MD5_SALT;
const saltEnv = salt === undefined ? {} : { KOLVA_SALT: salt, VITE_MD5_SALT: salt };
const buildEnv = { ...process.env, ...saltEnv };
// The type check is incremental (its build info is kept under node_modules/.tmp); the bundle is made again only
// when a file it is made from, or a setting it reads, changed.
execSync("npx tsc -b", { stdio: "inherit" });
buildUnlessUnchanged({
  name: "vite build",
  inputs: [
    ...["src", "public", "index.html", "vite.config.ts", "package.json", "package-lock.json", "tsconfig.base.json", "tsconfig.app.json"],
    ...[".env", ".env.local", ".env.production", ".env.production.local"],
  ],
  settings: Object.fromEntries(Object.entries(buildEnv).filter(([key]) => key.startsWith("VITE_")).sort()),
  output: "dist/index.html",
  stampFile: "node_modules/.tmp/vite-build.fingerprint",
  build: () => execSync("npx vite build", { stdio: "inherit", env: buildEnv }),
});
const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, ...saltEnv, KOLVA_STATIC_DIR: process.env.KOLVA_STATIC_DIR ?? "dist" },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
