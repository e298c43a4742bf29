import { randomInt } from "node:crypto";
import type { ServiceDatabase } from "./database";
import { ServiceError } from "./errors";

const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries a code survives; then a new one must be requested, so 4 digits cannot be guessed through. */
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

/** The codes sent by SMS, one pending code per number; a new request replaces the old code. */
export class SmsCodes {
  private readonly statements: ReturnType<typeof smsCodeStatements>;

  constructor(
    db: ServiceDatabase,
    private readonly clock: () => number,
    private readonly fixedCode: string | undefined,
  ) {
    this.statements = smsCodeStatements(db);
  }

  issue(phoneNumber: string): string {
    const code = this.fixedCode ?? String(randomInt(0, 10000)).padStart(4, "0");
    this.statements.replace.run(phoneNumber, code, this.clock() + CODE_LIFETIME_MS);
    return code;
  }

  /** Refuses a code that was not sent to the number, has expired or is wrong; a right code stays pending. */
  check(phoneNumber: string, code: string): void {
    const row = this.statements.find.get(phoneNumber) as CodeRow | undefined;
    if (!row) throw new ServiceError(400, "请先获取验证码");
    if (row.expires_at <= this.clock()) {
      this.consume(phoneNumber);
      throw new ServiceError(400, "验证码已过期，请重新获取");
    }
    if (row.code === code) return;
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
}

function smsCodeStatements(db: ServiceDatabase) {
  return {
    replace: db.prepare("INSERT OR REPLACE INTO sms_codes (phone_number, code, expires_at, failed_attempts) VALUES (?, ?, ?, 0)"),
    find: db.prepare("SELECT code, expires_at, failed_attempts FROM sms_codes WHERE phone_number = ?"),
    countFailure: db.prepare("UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE phone_number = ?"),
    delete: db.prepare("DELETE FROM sms_codes WHERE phone_number = ?"),
  };
}
