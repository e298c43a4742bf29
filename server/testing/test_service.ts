import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { DEFAULT_QUOTAS, DEFAULT_REQUEST_LIMITS, type ServiceConfig, type SmsLimits } from "../config";
import { startService, type RunningService } from "../start";

export const TEST_SALT = "test-salt-0123ab";
export const TEST_SMS_CODE = "1234";

const NO_SMS_LIMITS: SmsLimits = {
  resendMs: 0,
  sendsPerHour: Number.MAX_SAFE_INTEGER,
  wrongCodes: Number.MAX_SAFE_INTEGER,
  lockMs: 0,
  sendsPerHourPerAddress: Number.MAX_SAFE_INTEGER,
  wrongCodesPerHourPerAddress: Number.MAX_SAFE_INTEGER,
  sendsPerHourInAll: Number.MAX_SAFE_INTEGER,
};

export interface TestService extends RunningService {
  readonly config: ServiceConfig;
}

/**
 * The service on a free loopback port with a fresh data folder (removed on close), a fixed salt and
 * SMS code, no SMS limits and no limit on anonymous counter writes (tests log in and play again and again) and the test hooks on. Anything of the
 * configuration may be overridden.
 */
export async function startTestService(overrides: Partial<ServiceConfig> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "kolva-service-"));
  const config: ServiceConfig = {
    host: "127.0.0.1",
    port: 0,
    dataDir,
    salt: TEST_SALT,
    smsCode: TEST_SMS_CODE,
    smsLimits: NO_SMS_LIMITS,
    quotas: { ...DEFAULT_QUOTAS },
    requestLimits: { ...DEFAULT_REQUEST_LIMITS, anonymousCounterWritesPerHour: Number.MAX_SAFE_INTEGER },
    accessTokenTtlMs: 15 * 60 * 1000,
    refreshTokenTtlMs: 30 * 24 * 60 * 60 * 1000,
    refreshGraceMs: 60 * 1000,
    testHooks: true,
    ...overrides,
  };
  const service = await startService(config);
  return {
    config,
    url: service.url,
    close: async () => {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
