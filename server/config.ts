import path from "node:path";

/** How often one number may ask for a code and guess it; tests that log in often set their own. */
export interface SmsLimits {
  /** The least time between two codes sent to one number. */
  resendMs: number;
  /** Codes one number may be sent within an hour. */
  sendsPerHour: number;
  /** Wrong codes one number may give, over all its codes, before it is shut out. */
  wrongCodes: number;
  /** How long a number is shut out after too many wrong codes. */
  lockMs: number;
}

/** What one user may store, and how often feedback may come from one sender. */
export interface Quotas {
  /** The bytes of all of one user's uploads together. */
  uploadBytesPerUser: number;
  /** Feedback from one sender (a user, or an address when not logged in) within a day. */
  feedbackPerDay: number;
}

/** Everything the stand-in service reads from its environment; nothing secret is built in. */
export interface ServiceConfig {
  host: string;
  port: number;
  dataDir: string;
  /** The Content-MD5 salt shared with the app's build. */
  salt: string;
  /** A fixed SMS code for tests; absent: a random code is printed per request. */
  smsCode?: string;
  smsLimits: SmsLimits;
  quotas: Quotas;
  /** The built app, served from the same origin. */
  staticDir?: string;
  /** Test pages that mount one component alone; only the test configuration sets it. */
  harnessDir?: string;
  /** The origin the app was built to reach, when another than this one; the page may load from it. */
  serviceOrigin?: string;
  /** Lifetime of an access token, in milliseconds. */
  accessTokenTtlMs: number;
  /** Lifetime of a refresh token, in milliseconds. */
  refreshTokenTtlMs: number;
  /** Enables the `/__test/*` endpoints (holding answers, token lifetimes, catalogue records). */
  testHooks: boolean;
  /** The service's clock in milliseconds since the epoch; tests may pass their own. */
  clock?: () => number;
}

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * MINUTE_MS;
const DEFAULT_REFRESH_TOKEN_TTL_MS = 30 * 24 * HOUR_MS;

export const DEFAULT_SMS_LIMITS: Readonly<SmsLimits> = { resendMs: MINUTE_MS, sendsPerHour: 5, wrongCodes: 10, lockMs: HOUR_MS };
export const DEFAULT_QUOTAS: Readonly<Quotas> = { uploadBytesPerUser: 200 * 1024 * 1024, feedbackPerDay: 20 };

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const salt = env.KOLVA_SALT ?? env.VITE_MD5_SALT ?? "kolva-local-salt";
  return {
    host: env.HOST ?? "127.0.0.1",
    port: Number(env.PORT ?? 8787),
    dataDir: path.resolve(env.KOLVA_DATA_DIR ?? ".data"),
    salt,
    smsCode: env.KOLVA_SMS_CODE || undefined,
    smsLimits: {
      resendMs: wholeNumber(env.KOLVA_SMS_RESEND_MS, DEFAULT_SMS_LIMITS.resendMs),
      sendsPerHour: wholeNumber(env.KOLVA_SMS_SENDS_PER_HOUR, DEFAULT_SMS_LIMITS.sendsPerHour),
      wrongCodes: wholeNumber(env.KOLVA_SMS_WRONG_CODES, DEFAULT_SMS_LIMITS.wrongCodes),
      lockMs: wholeNumber(env.KOLVA_SMS_LOCK_MS, DEFAULT_SMS_LIMITS.lockMs),
    },
    quotas: {
      uploadBytesPerUser: wholeNumber(env.KOLVA_UPLOAD_QUOTA_BYTES, DEFAULT_QUOTAS.uploadBytesPerUser),
      feedbackPerDay: wholeNumber(env.KOLVA_FEEDBACK_PER_DAY, DEFAULT_QUOTAS.feedbackPerDay),
    },
    staticDir: env.KOLVA_STATIC_DIR ? path.resolve(env.KOLVA_STATIC_DIR) : undefined,
    harnessDir: env.KOLVA_HARNESS_DIR ? path.resolve(env.KOLVA_HARNESS_DIR) : undefined,
    serviceOrigin: originOf(env.VITE_SERVICE_BASE_URL),
    accessTokenTtlMs: wholeNumber(env.KOLVA_ACCESS_TOKEN_TTL_MS, DEFAULT_ACCESS_TOKEN_TTL_MS, 1),
    refreshTokenTtlMs: wholeNumber(env.KOLVA_REFRESH_TOKEN_TTL_MS, DEFAULT_REFRESH_TOKEN_TTL_MS, 1),
    // Never derived from another setting: the hooks are unsigned and must be asked for by name.
    testHooks: env.KOLVA_TEST_HOOKS === "1",
  };
}

function wholeNumber(text: string | undefined, fallback: number, least = 0): number {
  const value = Number(text);
  return text !== undefined && text.trim() !== "" && Number.isSafeInteger(value) && value >= least ? value : fallback;
}

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}
