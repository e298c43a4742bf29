import path from "node:path";

/** How often one number and one client address may ask for a code and guess it; tests that log in often set their own. */
export interface SmsLimits {
  /** The least time between two codes sent to one number. */
  resendMs: number;
  /** Codes one number may be sent within an hour. */
  sendsPerHour: number;
  /** Wrong codes one number may give, over all its codes, before it is shut out. */
  wrongCodes: number;
  /** How long a number is shut out after too many wrong codes. */
  lockMs: number;
  /** Codes one client address may ask for within an hour, whatever the numbers. */
  sendsPerHourPerAddress: number;
  /** Wrong codes one client address may give within an hour, whatever the numbers. */
  wrongCodesPerHourPerAddress: number;
  /** Codes the service sends within an hour in all. */
  sendsPerHourInAll: number;
}

/** What one request may ask for and write, and how writes share the database with other requests. */
export interface RequestLimits {
  /** Terms of a query's `sort`. */
  sortTerms: number;
  /** Entries of a query's `fields`. */
  fields: number;
  /** Conditions of a query's filter, all parameters together. */
  filterTerms: number;
  /** Keys on one path of a filter: relations, the field and the operator (`filter[course][category][type][_eq]` is 4). */
  filterDepth: number;
  /** Records of one PATCH. */
  rowsPerWrite: number;
  /** Records written in one turn of a PATCH; other requests are answered between turns. */
  rowsPerTurn: number;
  /** Catalogue counters one client address may raise within an hour without logging in, counted per record. */
  anonymousCounterWritesPerHour: number;
  /** How long a write waits for another process to let go of the database before it is answered 503. */
  busyWaitMs: number;
  /** Prepared statements kept for reuse; the least recently used one goes first. */
  statementCacheSize: number;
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
  requestLimits: RequestLimits;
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
  /** How long a refresh token just rotated is taken again (its answer may have been lost), answered with the same successor. */
  refreshGraceMs: number;
  /** Enables the `/__test/*` endpoints (holding answers, token lifetimes, catalogue records). */
  testHooks: boolean;
  /** The service's clock in milliseconds since the epoch; tests may pass their own. */
  clock?: () => number;
}

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * MINUTE_MS;
const DEFAULT_REFRESH_TOKEN_TTL_MS = 30 * 24 * HOUR_MS;
const DEFAULT_REFRESH_GRACE_MS = MINUTE_MS;

export const DEFAULT_SMS_LIMITS: Readonly<SmsLimits> = {
  resendMs: MINUTE_MS,
  sendsPerHour: 5,
  wrongCodes: 10,
  lockMs: HOUR_MS,
  sendsPerHourPerAddress: 10,
  wrongCodesPerHourPerAddress: 20,
  sendsPerHourInAll: 1000,
};
export const DEFAULT_QUOTAS: Readonly<Quotas> = { uploadBytesPerUser: 200 * 1024 * 1024, feedbackPerDay: 20 };
/** Well above what the app asks for (3 sort terms, 13 fields, one condition 3 keys deep, sync pages of 2,500 records). */
export const DEFAULT_REQUEST_LIMITS: Readonly<RequestLimits> = {
  sortTerms: 10,
  fields: 64,
  filterTerms: 20,
  filterDepth: 6,
  rowsPerWrite: 5000,
  rowsPerTurn: 500,
  anonymousCounterWritesPerHour: 300,
  busyWaitMs: 500,
  statementCacheSize: 500,
};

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
      sendsPerHourPerAddress: wholeNumber(env.KOLVA_SMS_SENDS_PER_HOUR_PER_ADDRESS, DEFAULT_SMS_LIMITS.sendsPerHourPerAddress),
      wrongCodesPerHourPerAddress: wholeNumber(env.KOLVA_SMS_WRONG_CODES_PER_ADDRESS, DEFAULT_SMS_LIMITS.wrongCodesPerHourPerAddress),
      sendsPerHourInAll: wholeNumber(env.KOLVA_SMS_SENDS_PER_HOUR_IN_ALL, DEFAULT_SMS_LIMITS.sendsPerHourInAll),
    },
    quotas: {
      uploadBytesPerUser: wholeNumber(env.KOLVA_UPLOAD_QUOTA_BYTES, DEFAULT_QUOTAS.uploadBytesPerUser),
      feedbackPerDay: wholeNumber(env.KOLVA_FEEDBACK_PER_DAY, DEFAULT_QUOTAS.feedbackPerDay),
    },
    requestLimits: {
      sortTerms: wholeNumber(env.KOLVA_QUERY_SORT_TERMS, DEFAULT_REQUEST_LIMITS.sortTerms, 1),
      fields: wholeNumber(env.KOLVA_QUERY_FIELDS, DEFAULT_REQUEST_LIMITS.fields, 1),
      filterTerms: wholeNumber(env.KOLVA_QUERY_FILTER_TERMS, DEFAULT_REQUEST_LIMITS.filterTerms, 1),
      filterDepth: wholeNumber(env.KOLVA_QUERY_FILTER_DEPTH, DEFAULT_REQUEST_LIMITS.filterDepth, 1),
      rowsPerWrite: wholeNumber(env.KOLVA_ROWS_PER_WRITE, DEFAULT_REQUEST_LIMITS.rowsPerWrite, 1),
      rowsPerTurn: wholeNumber(env.KOLVA_ROWS_PER_TURN, DEFAULT_REQUEST_LIMITS.rowsPerTurn, 1),
      anonymousCounterWritesPerHour: wholeNumber(env.KOLVA_ANONYMOUS_COUNTER_WRITES_PER_HOUR, DEFAULT_REQUEST_LIMITS.anonymousCounterWritesPerHour),
      busyWaitMs: wholeNumber(env.KOLVA_BUSY_WAIT_MS, DEFAULT_REQUEST_LIMITS.busyWaitMs),
      statementCacheSize: wholeNumber(env.KOLVA_STATEMENT_CACHE_SIZE, DEFAULT_REQUEST_LIMITS.statementCacheSize, 1),
    },
    staticDir: env.KOLVA_STATIC_DIR ? path.resolve(env.KOLVA_STATIC_DIR) : undefined,
    harnessDir: env.KOLVA_HARNESS_DIR ? path.resolve(env.KOLVA_HARNESS_DIR) : undefined,
    serviceOrigin: originOf(env.VITE_SERVICE_BASE_URL),
    accessTokenTtlMs: wholeNumber(env.KOLVA_ACCESS_TOKEN_TTL_MS, DEFAULT_ACCESS_TOKEN_TTL_MS, 1),
    refreshTokenTtlMs: wholeNumber(env.KOLVA_REFRESH_TOKEN_TTL_MS, DEFAULT_REFRESH_TOKEN_TTL_MS, 1),
    refreshGraceMs: wholeNumber(env.KOLVA_REFRESH_GRACE_MS, DEFAULT_REFRESH_GRACE_MS),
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
