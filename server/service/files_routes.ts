import { createReadStream, statSync } from "node:fs";
import path from "node:path";
import { Readable } from "node:stream";
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { ServiceError } from "./errors";
import type { ServiceParts } from "./service_parts";
import type { ServiceEnv } from "./service_env";
import { MAX_UPLOAD_BYTES } from "./stored_files";

/** `POST /files` (multipart, "file" and "folder") and `GET /assets/<id>` with byte ranges for audio. */
export function filesRoutes({ auth, files, clock, config, turns }: ServiceParts): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>();

  routes.post(
    "/files",
    bodyLimit({
      maxSize: MAX_UPLOAD_BYTES + 64 * 1024,
      onError: () => {
        throw new ServiceError(413, "文件太大");
      },
    }),
    async (c) => {
      const { userId } = auth.requireUser(c);
      let form: Record<string, string | File>;
      try {
        form = await c.req.parseBody();
      } catch {
        throw new ServiceError(400, "请求内容不是有效的表单");
      }
      const file = form.file;
      if (!(file instanceof File)) throw new ServiceError(400, '缺少文件 "file"');
      const folder = typeof form.folder === "string" && form.folder !== "" ? form.folder : null;
      const bytes = new Uint8Array(await file.arrayBuffer());
      return c.json({ data: await turns.run(() => files.upload(file, bytes, folder, userId, clock())) });
    },
  );

  // The built app keeps its own bundle files under /assets/ too; a name that is no stored file is left to them.
  const isAppFile = (name: string) => config.staticDir !== undefined && fileSize(path.join(config.staticDir, "assets", path.basename(name))) !== null;

  routes.get("/assets/:id", (c, next) => {
    const stored = files.find(c.req.param("id"));
    const size = stored ? fileSize(stored.path) : null;
    if (!stored && isAppFile(c.req.param("id"))) return next();
    if (!stored || size === null) throw new ServiceError(404, "文件不存在");
    const headers: Record<string, string> = {
      "Content-Type": stored.type,
      "Accept-Ranges": "bytes",
      // An id names one content for good.
      "Cache-Control": "public, max-age=31536000, immutable",
      "X-Content-Type-Options": "nosniff",
    };
    const range = byteRange(c.req.header("range"), size);
    if (range === "unsatisfiable") {
      headers["Content-Range"] = `bytes */${size}`;
      return c.json({ errors: [{ message: "请求的范围无效" }] }, 416, headers);
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    headers["Content-Length"] = String(size === 0 ? 0 : end - start + 1);
    if (range) headers["Content-Range"] = `bytes ${start}-${end}/${size}`;
    const status = range ? 206 : 200;
    if (c.req.method === "HEAD" || size === 0) return c.body(null, status, headers);
    const stream = Readable.toWeb(createReadStream(stored.path, { start, end })) as ReadableStream<Uint8Array>;
    return c.body(stream, status, headers);
  });

  return routes;
}

function fileSize(filePath: string): number | null {
  try {
    return statSync(filePath).size;
  } catch {
    return null;
  }
}

/**
 * One range of a "Range: bytes=..." header; null when the whole file is to be sent (no header, a form
 * this service does not serve, or several ranges, which a server may answer with the whole file).
 */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | "unsatisfiable" | null {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === "" && match[2] === "")) return null;
  if (match[1] === "") {
    const suffix = Number(match[2]);
    if (suffix === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return "unsatisfiable";
  return { start, end };
}
