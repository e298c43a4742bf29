/*
 * Sends requests to a running service through fetch and returns each answer as status, headers,
 * text and parsed JSON. The get, post and patch calls add a content-md5 computed with the salt,
 * while upload sends a form without one. They all end in send, which adds the bearer token while
 * the public token field is set, so a sign-in that fills the field affects the requests after it.
 */
import { contentMd5 } from "../service/signature";

export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  /** The body as JSON; undefined when it is empty or not JSON. */
  readonly json: unknown;
}

/** Requests signed as the app signs them, for the service's tests. */
export class SignedClient {
  constructor(
    readonly baseUrl: string,
    private readonly salt: string,
    public token: string | null = null,
  ) {}

  get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
    // With no body to hash, the path is hashed as passed, query included. Headers spread last let
    // a test replace the signature.
    return this.send("GET", path, undefined, { "content-md5": contentMd5(path, this.salt), ...headers });
  }

  post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Answer> {
    return this.sendJson("POST", path, body, headers);
  }

  patch(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Answer> {
    return this.sendJson("PATCH", path, body, headers);
  }

  /** The multipart upload, which carries no signature. */
  upload(file: Blob, fileName: string, folder?: string): Promise<Answer> {
    const form = new FormData();
    form.append("file", file, fileName);
    if (folder !== undefined) form.append("folder", folder);
    // No content-type here: fetch writes the multipart one itself, with the form's boundary.
    return this.send("POST", "/files", form, {});
  }

  async send(method: string, path: string, body: RequestInit["body"], headers: Record<string, string>): Promise<Answer> {
    const allHeaders: Record<string, string> = { "x-user-agent": '{"appName":"Kolva"}', ...headers };
    // Set after the spread, so a held token replaces an authorization header given in lower case.
    if (this.token !== null) allHeaders.authorization = `Bearer ${this.token}`;
    const response = await fetch(this.baseUrl + path, { method, body, headers: allHeaders });
    const text = await response.text();
    return { status: response.status, headers: response.headers, text, json: parseOrUndefined(text) };
  }

  private sendJson(method: string, path: string, body: unknown, headers: Record<string, string>): Promise<Answer> {
    // A string goes out unchanged, which lets a test send malformed JSON; the hash must cover
    // exactly the text sent.
    const text = typeof body === "string" ? body : JSON.stringify(body);
    return this.send(method, path, text, {
      "content-type": "application/json; charset=UTF-8",
      "content-md5": contentMd5(text, this.salt),
      ...headers,
    });
  }
}

function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
