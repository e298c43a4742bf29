import { randomInt } from "node:crypto";
import type { SmsLimits } from "../config";
import type { ServiceDatabase } from "./database";
import { ServiceError } from "./errors";
import type { Allowance, HourlyAllowances } from "./hourly_allowances";

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
/** Wrong tries a code survives; then a new one must be requested. */
const MAX_FAILED_ATTEMPTS = 5;

/** A mainland number of 11 digits, or "+", the region code and the number. */
export function isPhoneNumber(text: string): boolean {
  return /^1\d{10}$/.test(text) || /^\+\d{6,15}$/.test(text);
}

interface CodeRow {
  code: string;
  expires_at: number;
  failed_attempts: number;
}

/** What one number has done lately: its codes of the current hour and its wrong codes over all of them. */
interface GuardRow {
  hour_started_at: number;
  sends_this_hour: number;
  last_sent_at: number;
  wrong_codes: number;
  locked_until: number;
}

const tooOften = () => new ServiceError(429, "获取验证码过于频繁，请稍后再试");
const lockedOut = () => new ServiceError(429, "验证码错误次数过多，请稍后再试");
const ALL_SENDS = "sms-send:*";

/**
 * The codes sent by SMS, one pending code per number; a new request replaces the old code. Sends and
 * wrong codes are limited per number, and wrong codes count across sends, so that four digits cannot
 * be guessed through by asking for code after code. Per client address too, so that one client cannot
 * pump codes to many numbers or spread its guesses over them; and all sends together per hour.
 */
export class SmsCodes {
  private readonly statements: ReturnType<typeof smsCodeStatements>;

  constructor(
    private readonly db: ServiceDatabase,
    private readonly clock: () => number,
    private readonly fixedCode: string | undefined,
    private readonly limits: SmsLimits,
    private readonly allowances: HourlyAllowances,
  ) {
    this.statements = smsCodeStatements(db);
  }

  issue(phoneNumber: string, address: string): string {
    const now = this.clock();
    const guard = this.guardOf(phoneNumber, now);
    if (guard.locked_until > now) throw lockedOut();
    const hourOver = now - guard.hour_started_at >= HOUR_MS;
    const sendsThisHour = hourOver ? 0 : guard.sends_this_hour;
    if (now - guard.last_sent_at < this.limits.resendMs || sendsThisHour >= this.limits.sendsPerHour) throw tooOften();
    const code = this.fixedCode ?? String(randomInt(0, 10000)).padStart(4, "0");
    this.db.transaction(() => {
      const short = this.allowances.take([
        { key: `sms-send:${address}`, perHour: this.limits.sendsPerHourPerAddress },
        { key: ALL_SENDS, perHour: this.limits.sendsPerHourInAll },
      ]);
      if (short?.key === ALL_SENDS) throw new ServiceError(429, "短信发送繁忙，请稍后再试");
      if (short) throw tooOften();
      this.statements.saveGuard.run(phoneNumber, hourOver ? now : guard.hour_started_at, sendsThisHour + 1, now, guard.wrong_codes, guard.locked_until);
      this.statements.replace.run(phoneNumber, code, now + CODE_LIFETIME_MS);
    })();
    return code;
  }

  /** Refuses a code that was not sent to the number, has expired or is wrong; a right code stays pending. */
  check(phoneNumber: string, code: string, address: string): void {
    const now = this.clock();
    const guard = this.guardOf(phoneNumber, now);
    const wrongFromAddress: Allowance = { key: `sms-wrong:${address}`, perHour: this.limits.wrongCodesPerHourPerAddress };
    if (guard.locked_until > now || this.allowances.usedUp(wrongFromAddress)) throw lockedOut();
    const row = this.statements.find.get(phoneNumber) as CodeRow | undefined;
    if (!row) throw new ServiceError(400, "请先获取验证码");
    if (row.expires_at <= now) {
      this.consume(phoneNumber);
      throw new ServiceError(400, "验证码已过期，请重新获取");
    }
    if (row.code === code) {
      this.statements.saveGuard.run(phoneNumber, guard.hour_started_at, guard.sends_this_hour, guard.last_sent_at, 0, 0);
      return;
    }
    this.allowances.take([wrongFromAddress]);
    const wrongCodes = guard.wrong_codes + 1;
    if (wrongCodes >= this.limits.wrongCodes) {
      this.db.transaction(() => {
        this.statements.saveGuard.run(phoneNumber, guard.hour_started_at, guard.sends_this_hour, guard.last_sent_at, 0, now + this.limits.lockMs);
        this.consume(phoneNumber);
      })();
      throw lockedOut();
    }
    this.statements.saveGuard.run(phoneNumber, guard.hour_started_at, guard.sends_this_hour, guard.last_sent_at, wrongCodes, guard.locked_until);
    if (row.failed_attempts + 1 >= MAX_FAILED_ATTEMPTS) {
      this.consume(phoneNumber);
      throw new ServiceError(400, "验证码错误次数过多，请重新获取");
    }
    this.statements.countFailure.run(phoneNumber);
    throw new ServiceError(400, "验证码错误");
  }

  consume(phoneNumber: string): void {
    this.statements.delete.run(phoneNumber);
  }

  private guardOf(phoneNumber: string, now: number): GuardRow {
    const row = this.statements.findGuard.get(phoneNumber) as GuardRow | undefined;
    return row ?? { hour_started_at: now, sends_this_hour: 0, last_sent_at: Number.MIN_SAFE_INTEGER, wrong_codes: 0, locked_until: 0 };
  }
}

function smsCodeStatements(db: ServiceDatabase) {
  return {
    replace: db.prepare("INSERT OR REPLACE INTO sms_codes (phone_number, code, expires_at, failed_attempts) VALUES (?, ?, ?, 0)"),
    find: db.prepare("SELECT code, expires_at, failed_attempts FROM sms_codes WHERE phone_number = ?"),
    countFailure: db.prepare("UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE phone_number = ?"),
    delete: db.prepare("DELETE FROM sms_codes WHERE phone_number = ?"),
    findGuard: db.prepare("SELECT hour_started_at, sends_this_hour, last_sent_at, wrong_codes, locked_until FROM sms_guard WHERE phone_number = ?"),
    saveGuard: db.prepare(
      "INSERT OR REPLACE INTO sms_guard (phone_number, hour_started_at, sends_this_hour, last_sent_at, wrong_codes, locked_until) VALUES (?, ?, ?, ?, ?, ?)",
    ),
  };
}
