// A build step that runs again only when its inputs changed: a fingerprint of their paths, sizes and change times
// and of the settings the build reads is kept after each build, and an equal fingerprint skips the next one.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";

function* filesUnder(entry) {
  const stats = statSync(entry);
  if (!stats.isDirectory()) {
    yield [entry, stats];
    return;
  }
  for (const name of readdirSync(entry).sort()) yield* filesUnder(path.join(entry, name));
}

/** The fingerprint of `inputs` (files or folders; missing ones count as missing) and of `settings`. */
export function fingerprint(inputs, settings) {
  const hash = createHash("sha256").update(JSON.stringify(settings));
  for (const input of inputs) {
    if (!existsSync(input)) {
      hash.update(`${input}\0missing\n`);
      continue;
    }
    for (const [file, stats] of filesUnder(input)) hash.update(`${file}\0${stats.size}\0${stats.mtimeMs}\n`);
  }
  return hash.digest("hex");
}

/**
 * Runs `build` unless the stamp kept in `stampFile` matches: the inputs' fingerprint as it is now, and `output` as
 * this build left it (another build of the same output makes the next one run). The fingerprint is taken before
 * the build, so a file changed while it ran makes the next start build again.
 */
export function buildUnlessUnchanged({ name, inputs, settings, output, stampFile, build }) {
  const present = fingerprint(inputs, settings);
  const stampOf = () => `${present}\n${statSync(output).mtimeMs}`;
  if (existsSync(output) && existsSync(stampFile) && readFileSync(stampFile, "utf8") === stampOf()) {
    console.log(`${name}: nothing changed since the last build, kept as it is`);
    return;
  }
  build();
  mkdirSync(path.dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, stampOf());
}
