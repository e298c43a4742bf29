import { Hono } from "hono";
import { serveStatic } from "@hono/node-server/serve-static";
import path from "node:path";

export interface StaticFolderOptions {
  /** The address the folder is served under ("" for the origin's root). */
  readonly prefix?: string;
  /** Headers of the folder's page (its index.html), wherever it is answered. */
  readonly pageHeaders?: Readonly<Record<string, string>>;
}

/** A build file whose name carries its content hash, as Vite names what it bundles. */
const HASHED_BUILD_FILE = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** Answered fresh on every start, so that an update reaches the user. */
const REVALIDATED = /\/(sw\.js|index\.html|manifest\.webmanifest)$/;
/**
 * The other build files (sounds, pictures, fonts and texts under fixed names): a day in the browser's cache, so a
 * browser without the worker keeps its bells through a session. The worker's install fetches past it.
 */
const BUNDLE_FILE_LIFETIME = "public, max-age=86400";

/**
 * An address that names a file rather than a screen of the app: anything under /assets/, or a last segment
 * with a file name's extension. A missing file is answered 404; any other address opens the app.
 */
function namesAFile(relativePath: string): boolean {
  return relativePath.startsWith("/assets/") || /\.[A-Za-z0-9]+$/.test(relativePath.slice(relativePath.lastIndexOf("/") + 1));
}

/** Serves a built folder: its files, 404 for a missing one, and its page for every other address under it. */
export function staticFolder(root: string, { prefix = "", pageHeaders = {} }: StaticFolderOptions = {}): Hono {
  const app = new Hono();
  const relativeRoot = path.relative(process.cwd(), root) || ".";
  const setPageHeaders = (c: { header: (name: string, value: string) => void }) => {
    c.header("Cache-Control", "no-cache");
    for (const [name, value] of Object.entries(pageHeaders)) c.header(name, value);
  };
  app.use(
    `${prefix}/*`,
    serveStatic({
      root: relativeRoot,
      rewriteRequestPath: (p) => p.slice(prefix.length) || "/",
      onFound: (filePath, c) => {
        if (filePath.endsWith("/index.html") || filePath.endsWith("/")) setPageHeaders(c);
        else if (REVALIDATED.test(filePath)) c.header("Cache-Control", "no-cache");
        // A hashed name stands for one content for good.
        else if (HASHED_BUILD_FILE.test(filePath)) c.header("Cache-Control", "public, max-age=31536000, immutable");
        else c.header("Cache-Control", BUNDLE_FILE_LIFETIME);
      },
    }),
  );
  const page = serveStatic({ path: path.join(relativeRoot, "index.html"), onFound: (_, c) => setPageHeaders(c) });
  app.get(`${prefix}/*`, async (c, next) => {
    if (namesAFile(c.req.path.slice(prefix.length))) return c.text("Not Found", 404, { "Cache-Control": "no-cache" });
    return (await page(c, next)) ?? c.notFound();
  });
  return app;
}
