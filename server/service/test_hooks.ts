import { Hono } from "hono";
import { ServiceError } from "./errors";
import { parseJsonBody, parseJsonObject, toColumns, type JsonRecord, type JsonValue } from "./field_values";
import { recordList, writeRecord } from "./item_writes";
import { collections, type CollectionSpec } from "./schema";
import type { ServiceParts } from "./service_parts";
import type { ServiceEnv } from "./service_env";

const MAX_HOLD_MS = 60_000;

interface HoldRule {
  readonly pathPrefix: string;
  readonly method: string | null;
  /** Only requests carrying this value in the cookie `kolva-test-client`; any request when null. */
  readonly client: string | null;
  readonly ms: number;
  remaining: number;
}

/** Answers that the tests asked to come late, to try the app's time limit. */
export class Holds {
  private rules: HoldRule[] = [];

  add(rule: HoldRule): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  /** The delay for one request, using up one turn of the first rule that matches it. */
  take(method: string, path: string, client: string | null): number {
    const rule = this.rules.find(
      (r) => r.remaining > 0 && path.startsWith(r.pathPrefix) && (r.method === null || r.method === method) && (r.client === null || r.client === client),
    );
    if (!rule) return 0;
    rule.remaining -= 1;
    return rule.ms;
  }
}

/** Waits as long as a hold asks for this request, if any. */
export async function waitIfHeld(holds: Holds, method: string, path: string, client: string | null): Promise<void> {
  const ms = holds.take(method, path, client);
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Endpoints for tests only, present when the configuration enables them; unsigned:
 * - `POST /__test/hold` {"path", "ms", "count"?, "method"?, "client"?}: the next `count` (default 1) requests whose
 *   path starts with `path` (and of that method, and carrying the cookie `kolva-test-client` with that value, when
 *   given) are answered `ms` milliseconds late; `DELETE` clears.
 * - `POST /__test/token-lifetime` {"access_ms"?, "refresh_ms"?}: lifetimes of the tokens issued from now on.
 * - `PATCH /__test/items/<collection>` [records]: creates or updates catalogue records, any field;
 *   `PUT` replaces the whole catalogue collection by the list.
 */
export function testHookRoutes(parts: ServiceParts, holds: Holds): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>();

  routes.post("/__test/hold", async (c) => {
    const body = parseJsonObject(await c.req.text());
    const ms = boundedInteger(body.ms, "ms", MAX_HOLD_MS);
    const count = body.count === undefined ? 1 : boundedInteger(body.count, "count", 1000);
    if (typeof body.path !== "string" || !body.path.startsWith("/")) throw new ServiceError(400, '"path" 必须以 "/" 开头');
    const method = typeof body.method === "string" ? body.method.toUpperCase() : null;
    const client = typeof body.client === "string" ? body.client : null;
    holds.add({ pathPrefix: body.path, method, client, ms, remaining: count });
    return c.body(null, 204);
  });

  routes.delete("/__test/hold", (c) => {
    holds.clear();
    return c.body(null, 204);
  });

  routes.post("/__test/token-lifetime", async (c) => {
    const body = parseJsonObject(await c.req.text());
    const { lifetimes } = parts.sessions;
    if (body.access_ms !== undefined) lifetimes.accessMs = boundedInteger(body.access_ms, "access_ms", Number.MAX_SAFE_INTEGER);
    if (body.refresh_ms !== undefined) lifetimes.refreshMs = boundedInteger(body.refresh_ms, "refresh_ms", Number.MAX_SAFE_INTEGER);
    return c.json({ data: { access_ms: lifetimes.accessMs, refresh_ms: lifetimes.refreshMs } });
  });

  const writeCatalogue = (spec: CollectionSpec, records: readonly JsonRecord[]) => {
    for (const record of records) writeRecord(parts.db, spec, toColumns(spec, record), "merge");
  };

  routes.patch("/__test/items/:collection", async (c) => {
    const spec = catalogueCollection(c.req.param("collection"));
    const records = recordList(parseJsonBody(await c.req.text()));
    parts.db.transaction(() => writeCatalogue(spec, records))();
    return c.body(null, 204);
  });

  routes.put("/__test/items/:collection", async (c) => {
    const spec = catalogueCollection(c.req.param("collection"));
    const records = recordList(parseJsonBody(await c.req.text()));
    parts.db.transaction(() => {
      parts.db.prepare(`DELETE FROM "${spec.name}"`).run();
      writeCatalogue(spec, records);
    })();
    return c.body(null, 204);
  });

  return routes;
}

function catalogueCollection(name: string): CollectionSpec {
  const spec = collections.get(name);
  if (spec?.access !== "catalogue") throw new ServiceError(404, `目录集合 "${name}" 不存在`);
  return spec;
}

function boundedInteger(value: JsonValue | undefined, name: string, max: number): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0 || value > max) {
    throw new ServiceError(400, `"${name}" 必须是 0 到 ${max} 之间的整数`);
  }
  return value;
}
