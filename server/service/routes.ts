import { Hono } from "hono";
import path from "node:path";
import type { ServiceConfig } from "../config";
import { loadSeed, refreshDailyQuotes } from "../seed/load_seed";
import { seedFilesFolder } from "../seed/manifest";
import { Authenticator } from "./authentication";
import { authRoutes } from "./auth_routes";
import { lockDataFolder, openDatabase, type ServiceDatabase } from "./database";
import { answerError, ServiceError } from "./errors";
import { filesRoutes } from "./files_routes";
import { HourlyAllowances } from "./hourly_allowances";
import { itemsRoutes } from "./items_routes";
import { Sessions } from "./sessions";
import type { ServiceParts } from "./service_parts";
import type { ServiceEnv } from "./service_env";
import { signatureCheck } from "./signature";
import { SmsCodes } from "./sms_codes";
import { boundStatementCache } from "./statement_cache";
import { smsRoutes } from "./sms_routes";
import { StoredFiles } from "./stored_files";
import { Holds, testHookRoutes, waitIfHeld } from "./test_hooks";
import { usersRoutes } from "./users_routes";
import { WriteTurns } from "./write_turns";
import { Users } from "./users";

const SERVICE_PREFIXES = ["/items", "/users", "/auth", "/files", "/assets", "/sms"];
const MAX_JSON_BYTES = 16 * 1024 * 1024;
const QUOTE_REFRESH_MS = 60 * 60 * 1000;

function isServicePath(requestPath: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => requestPath === prefix || requestPath.startsWith(`${prefix}/`));
}

/** The service's REST endpoints, on their own database in the data folder, with the seed catalogue loaded. */
export function createServiceRoutes(config: ServiceConfig): { routes: Hono<ServiceEnv>; close: () => void } {
  const unlock = lockDataFolder(config.dataDir);
  let db: ServiceDatabase;
  try {
    db = openDatabase(config.dataDir);
    boundStatementCache(db, config.requestLimits.statementCacheSize);
  } catch (error) {
    unlock();
    throw error;
  }
  const clock = config.clock ?? Date.now;
  const sessions = new Sessions(db, { accessMs: config.accessTokenTtlMs, refreshMs: config.refreshTokenTtlMs, graceMs: config.refreshGraceMs }, clock);
  const allowances = new HourlyAllowances(db, clock);
  const parts: ServiceParts = {
    config,
    db,
    clock,
    sessions,
    allowances,
    turns: new WriteTurns(db, config.requestLimits.busyWaitMs),
    auth: new Authenticator(sessions),
    users: new Users(db),
    smsCodes: new SmsCodes(db, clock, config.smsCode, config.smsLimits, allowances),
    files: new StoredFiles(db, path.join(config.dataDir, "uploads"), seedFilesFolder, config.quotas.uploadBytesPerUser),
  };
  loadSeed(db, parts.files, new Date(clock()));
  // From here on a busy database is waited for by the write turns, never by blocking the process.
  db.pragma("busy_timeout = 0");
  const quoteTimer = setInterval(() => {
    parts.turns.run(() => refreshDailyQuotes(db, new Date(clock()))).catch((error: unknown) => console.error("每日一句更新失败:", error));
  }, QUOTE_REFRESH_MS);
  quoteTimer.unref();

  const routes = new Hono<ServiceEnv>();
  routes.onError(answerError);
  const holds = new Holds();
  if (config.testHooks) routes.route("/", testHookRoutes(parts, holds));

  const signatures = signatureCheck(config.salt, MAX_JSON_BYTES);
  routes.use("*", async (c, next) => {
    if (!isServicePath(c.req.path)) return next();
    await waitIfHeld(holds, c.req.method, c.req.path, /(?:^|;\s*)kolva-test-client=([^;]+)/.exec(c.req.header("cookie") ?? "")?.[1] ?? null);
    // A token that is sent must be valid: checked before any body is read, so a refused request costs nothing.
    if (!c.req.path.startsWith("/auth/") && !c.req.path.startsWith("/assets/")) parts.auth.optionalUser(c);
    return signatures(c, next);
  });

  // Tokens and the phone number must not stay in a cache on the way or on the device.
  for (const prefix of ["/auth/*", "/sms/*", "/users/*"]) {
    routes.use(prefix, async (c, next) => {
      c.header("Cache-Control", "no-store");
      await next();
    });
  }

  for (const part of [itemsRoutes, usersRoutes, authRoutes, smsRoutes, filesRoutes]) routes.route("/", part(parts));

  // Paths under /assets/ with more than one segment are the app's bundle files, served after the service.
  routes.all("*", (c, next) => {
    if (isServicePath(c.req.path) && !c.req.path.startsWith("/assets/")) throw new ServiceError(404, "接口不存在");
    return next();
  });

  return {
    routes,
    close: () => {
      clearInterval(quoteTimer);
      db.close();
      unlock();
    },
  };
}
