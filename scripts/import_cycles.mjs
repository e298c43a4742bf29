// Fails when the app's modules import each other in a circle. Type-only and dynamic imports do not count:
// neither runs a module before another has finished. The calendar's lunar/solar pair is the one known circle.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..", "src");
/**
 * Paths are relative to src with forward slashes and must stand in sorted order, because isAllowed
 * compares them position by position with a sorted group.
 */
const allowed = [["packages/lunar/calendar/lunar.ts", "packages/lunar/calendar/solar.ts"]];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.d\.ts$/.test(name) ? [full] : [];
  });
}

/**
 * The type lookahead skips "import type" and "export type", but an import with inline type names
 * still counts. The part before "from" may span lines and is optional, so a bare import "./x"
 * matches too. A dynamic import( fails for want of the space or quote after the keyword.
 */
const staticImport = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?["'](\.{1,2}\/[^"']+)["']/gm;

/**
 * Tries the path as written, then with each extension, then as a folder with an index file.
 * Packages never reach here, and a relative import of a stylesheet or JSON file gives null and
 * adds no edge.
 */
function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, "index.ts"), path.join(base, "index.tsx")]) {
    if (existsSync(candidate) && statSync(candidate).isFile() && /\.tsx?$/.test(candidate)) return candidate;
  }
  return null;
}

export function importGraph(files) {
  const graph = new Map();
  for (const file of files) {
    const targets = new Set();
    for (const match of readFileSync(file, "utf8").matchAll(staticImport)) {
      const target = resolve(file, match[1]);
      if (target) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** The strongly connected groups of more than one module (Tarjan), each sorted. */
export function cycles(graph) {
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (node) => {
    indices.set(node, index);
    low.set(node, index++);
    stack.push(node);
    onStack.add(node);
    // A target can lack an entry of its own, such as a test file filtered out below, so it counts
    // as importing nothing.
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), indices.get(next)));
    }
    if (low.get(node) !== indices.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    // A lone module is reported only when it imports itself.
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
  }
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return groups;
}

const files = sourceFiles(root).filter((file) => !/\.(test|harness)\.tsx?$/.test(file));
const relative = (file) => path.relative(root, file).split(path.sep).join("/");
const isAllowed = (group) => allowed.some((pair) => pair.length === group.length && pair.every((file, i) => file === group[i]));
const found = cycles(importGraph(files))
  .map((group) => group.map(relative))
  .filter((group) => !isAllowed(group));

if (found.length > 0) {
  console.error("Import cycles in src/:");
  for (const group of found) console.error(`  ${group.join(" <-> ")}`);
  process.exit(1);
}
console.log(`no import cycles among ${files.length} modules`);
