import { createHash } from "node:crypto";
import type { MiddlewareHandler } from "hono";
import { ServiceError } from "./errors";
import { rawPathWithQuery, type ServiceEnv } from "./service_env";

/** Lower-case hexadecimal MD5 of the bytes followed by the salt. */
export function contentMd5(bytes: Uint8Array | string, salt: string): string {
  return createHash("md5").update(bytes).update(salt, "utf8").digest("hex");
}

/**
 * Refuses a request whose Content-MD5 is missing or wrong. A GET signs its path and query as the app
 * wrote them, before the browser percent-encoded them, so both the received and the decoded form count.
 * The multipart upload carries no signature; a stored file may be fetched without one.
 */
export function signatureCheck(salt: string): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    const { method } = c.req;
    const path = c.req.path;
    if (method === "POST" && path === "/files") return next();
    const given = c.req.header("content-md5")?.trim().toLowerCase();
    if (method === "GET" || method === "HEAD") {
      if (given === undefined && path.startsWith("/assets/")) return next();
      if (given === undefined) throw new ServiceError(403, "请求缺少签名");
      const raw = rawPathWithQuery(c);
      const candidates = [raw, decodedOrNull(raw)].filter((text): text is string => text !== null);
      if (!candidates.some((text) => contentMd5(text, salt) === given)) throw new ServiceError(403, "请求签名错误");
      return next();
    }
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (given === undefined) throw new ServiceError(403, "请求缺少签名");
    if (contentMd5(bytes, salt) !== given) throw new ServiceError(403, "请求签名错误");
    c.set("bodyText", new TextDecoder().decode(bytes));
    return next();
  };
}

function decodedOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
