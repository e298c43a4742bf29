import { createHash } from "node:crypto";
import type { MiddlewareHandler } from "hono";
import { ServiceError } from "./errors";
import { rawPathWithQuery, type ServiceEnv } from "./service_env";

/** Lower-case hexadecimal MD5 of the bytes followed by the salt. */
export function contentMd5(bytes: Uint8Array | string, salt: string): string {
  return createHash("md5").update(bytes).update(salt, "utf8").digest("hex");
}

/**
 * The text a GET is signed over: its path and query as the app wrote them, before percent-encoding.
 * The app encodes what it must (a JSON filter, a space, a quote) and nothing else, so undoing the
 * encoding of the received form gives that text back; a form that cannot be decoded has none.
 */
export function signedPathText(received: string): string | null {
  try {
    return decodeURIComponent(received);
  } catch {
    return null;
  }
}

const tooLarge = () => new ServiceError(413, "请求内容太大");

/**
 * Refuses a request whose Content-MD5 is missing or wrong. A body is refused by its declared length
 * before any of it is read, and is hashed and decoded as it streams in, never held twice.
 * The multipart upload carries no signature; a stored file may be fetched without one.
 */
export function signatureCheck(salt: string, maxBodyBytes: number): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    const { method } = c.req;
    const path = c.req.path;
    if (method === "POST" && path === "/files") return next();
    const given = c.req.header("content-md5")?.trim().toLowerCase();
    if (method === "GET" || method === "HEAD") {
      if (given === undefined && path.startsWith("/assets/")) return next();
      if (given === undefined) throw new ServiceError(403, "请求缺少签名");
      const text = signedPathText(rawPathWithQuery(c));
      if (text === null || contentMd5(text, salt) !== given) throw new ServiceError(403, "请求签名错误");
      return next();
    }
    const declared = c.req.header("content-length");
    if (declared !== undefined && !(Number(declared) <= maxBodyBytes)) throw tooLarge();
    if (given === undefined) throw new ServiceError(403, "请求缺少签名");
    const { digest, text } = await readHashed(c.req.raw.body, salt, maxBodyBytes);
    if (digest !== given) throw new ServiceError(403, "请求签名错误");
    c.set("bodyText", text);
    return next();
  };
}

async function readHashed(body: ReadableStream<Uint8Array> | null, salt: string, maxBytes: number): Promise<{ digest: string; text: string }> {
  const md5 = createHash("md5");
  // Fatal: bytes that are no UTF-8 would otherwise be stored as U+FFFD.
  const decoder = new TextDecoder("utf-8", { fatal: true });
  const pieces: string[] = [];
  let malformed = false;
  let size = 0;
  if (body) {
    const reader = body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) {
        await reader.cancel();
        throw tooLarge();
      }
      md5.update(value);
      if (!malformed) malformed = !decodeInto(pieces, decoder, value);
    }
  }
  // Refused once the whole body is in, so that the connection stays in step.
  if (malformed || !decodeInto(pieces, decoder)) throw new ServiceError(400, "请求内容不是有效的 UTF-8 文本");
  return { digest: md5.update(salt, "utf8").digest("hex"), text: pieces.join("") };
}

/** Adds the text of the bytes (none: the end of the body); false when they are no UTF-8. */
function decodeInto(pieces: string[], decoder: InstanceType<typeof TextDecoder>, bytes?: Uint8Array): boolean {
  try {
    pieces.push(bytes ? decoder.decode(bytes, { stream: true }) : decoder.decode());
    return true;
  } catch {
    return false;
  }
}
