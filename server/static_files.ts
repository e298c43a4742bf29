import { Hono } from "hono";
import { serveStatic } from "@hono/node-server/serve-static";
import path from "node:path";

/** Serves a built folder; unknown paths under it fall back to its index.html. */
export function staticFolder(root: string, prefix = ""): Hono {
  const app = new Hono();
  const relativeRoot = path.relative(process.cwd(), root) || ".";
  app.use(
    `${prefix}/*`,
    serveStatic({
      root: relativeRoot,
      rewriteRequestPath: (p) => p.slice(prefix.length) || "/",
      onFound: (filePath, c) => {
        // The service worker and the page must be revalidated so an update reaches the user.
        if (/\/(sw\.js|index\.html|manifest\.webmanifest)$/.test(filePath) || filePath.endsWith("/")) c.header("Cache-Control", "no-cache");
        else if (filePath.includes("/assets/") && /-[A-Za-z0-9_-]{8}\./.test(filePath)) c.header("Cache-Control", "public, max-age=31536000, immutable");
      },
    }),
  );
  app.get(`${prefix}/*`, serveStatic({ path: path.join(relativeRoot, "index.html") }));
  return app;
}
