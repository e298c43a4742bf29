import path from "node:path";

/** Everything the stand-in service reads from its environment; nothing secret is built in. */
export interface ServiceConfig {
  host: string;
  port: number;
  dataDir: string;
  /** The Content-MD5 salt shared with the app's build. */
  salt: string;
  /** A fixed SMS code for tests; absent: a random code is printed per request. */
  smsCode?: string;
  /** The built app, served from the same origin. */
  staticDir?: string;
  /** Test pages that mount one component alone; only the test configuration sets it. */
  harnessDir?: string;
  /** Lifetime of an access token, in milliseconds. */
  accessTokenTtlMs: number;
  /** Lifetime of a refresh token, in milliseconds. */
  refreshTokenTtlMs: number;
  /** Enables the `/__test/*` endpoints (holding answers, token lifetimes, catalogue records). */
  testHooks: boolean;
  /** The service's clock in milliseconds since the epoch; tests may pass their own. */
  clock?: () => number;
}

const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;
const DEFAULT_REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const salt = env.KOLVA_SALT ?? env.VITE_MD5_SALT ?? "kolva-local-salt";
  return {
    host: env.HOST ?? "127.0.0.1",
    port: Number(env.PORT ?? 8787),
    dataDir: path.resolve(env.KOLVA_DATA_DIR ?? ".data"),
    salt,
    smsCode: env.KOLVA_SMS_CODE || undefined,
    staticDir: env.KOLVA_STATIC_DIR ? path.resolve(env.KOLVA_STATIC_DIR) : undefined,
    harnessDir: env.KOLVA_HARNESS_DIR ? path.resolve(env.KOLVA_HARNESS_DIR) : undefined,
    accessTokenTtlMs: positiveNumber(env.KOLVA_ACCESS_TOKEN_TTL_MS, DEFAULT_ACCESS_TOKEN_TTL_MS),
    refreshTokenTtlMs: positiveNumber(env.KOLVA_REFRESH_TOKEN_TTL_MS, DEFAULT_REFRESH_TOKEN_TTL_MS),
    testHooks: env.KOLVA_TEST_HOOKS === "1" || (env.KOLVA_TEST_HOOKS === undefined && env.KOLVA_HARNESS_DIR !== undefined),
  };
}

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}
