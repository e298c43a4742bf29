import type { Context } from "hono";

/** What the service's middleware hands on to its handlers. */
export interface ServiceEnv {
  Variables: {
    /** The request body as text, read once when its signature was checked. */
    bodyText: string;
  };
}

export type ServiceContext = Context<ServiceEnv>;

/** The body text of a signed POST or PATCH. */
export function bodyText(c: ServiceContext): string {
  return c.get("bodyText") ?? "";
}

/** Path and query exactly as they came on the wire, relative to the origin. */
export function rawPathWithQuery(c: Context): string {
  const url = new URL(c.req.url);
  return url.pathname + url.search;
}
