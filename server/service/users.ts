import { randomUUID } from "node:crypto";
import type { ServiceDatabase } from "./database";
import { ServiceError } from "./errors";
import { toColumns, toColumnValue, type JsonRecord } from "./field_values";
import { recordsByIds } from "./item_writes";
import { nicknameKey } from "./nickname_key";
import { collectionSpec, fieldNames } from "./schema";

const spec = collectionSpec("users");

/** The service's message for a taken nickname, which the app recognises and translates. */
export const NICKNAME_TAKEN = 'Value for field "nickname" in collection "backend_users" has to be unique.';

/** A removed account gives up its number by a stamp of this form, which frees the number for a new account. */
const REMOVAL_STAMP = /^removeAt:/;

/** The user records: one per mobile number, made at the first login of that number. */
export class Users {
  private readonly statements: ReturnType<typeof userStatements>;

  constructor(private readonly db: ServiceDatabase) {
    this.statements = userStatements(db);
    // Nicknames kept before they were compared by key get theirs.
    db.transaction(() => {
      for (const { id, nickname } of this.statements.withoutKey.all() as { id: string; nickname: string }[]) this.statements.setKey.run(nicknameKey(nickname), id);
    })();
  }

  idByPhone(phoneNumber: string): string | null {
    const row = this.statements.idByPhone.get(phoneNumber) as { id: string } | undefined;
    return row?.id ?? null;
  }

  /** The user of a number, registering the number when it is new. */
  signUpOrIn(phoneNumber: string): string {
    const known = this.idByPhone(phoneNumber);
    if (known) return known;
    const id = randomUUID();
    this.statements.insertNew.run(id, phoneNumber);
    return id;
  }

  read(userId: string): JsonRecord {
    const [record] = recordsByIds(this.db, spec, [userId]);
    if (!record) throw new ServiceError(401, "账号不存在，请重新登录");
    return record;
  }

  /**
   * The removal stamp that a change writes over the number, or null when the change leaves the number alone.
   * The number itself changes only by SMS code; a stamp another account holds is refused.
   */
  removalStampIn(userId: string, changes: JsonRecord): string | null {
    if (!Object.hasOwn(changes, "phone_number")) return null;
    const stamp = toColumnValue("phone_number", spec.fields.phone_number, changes.phone_number);
    if (typeof stamp !== "string" || !REMOVAL_STAMP.test(stamp)) throw new ServiceError(403, "手机号码只能通过短信验证修改");
    const holder = this.idByPhone(stamp);
    if (holder !== null && holder !== userId) throw new ServiceError(400, "该注销记录已存在，请稍后再试");
    return stamp;
  }

  update(userId: string, changes: JsonRecord): void {
    const columns = toColumns(spec, changes);
    if (columns.has("id")) throw new ServiceError(403, '字段 "id" 不可修改');
    if (columns.has("phone_number")) throw new ServiceError(403, "手机号码只能通过短信验证修改");
    const nickname = columns.get("nickname");
    if (columns.has("nickname")) {
      const key = typeof nickname === "string" ? nicknameKey(nickname) : null;
      if (key && this.statements.nicknameHolder.get(key, userId)) throw new ServiceError(400, NICKNAME_TAKEN);
      columns.set("nickname_key", key);
    }
    if (columns.size === 0) return;
    const names = [...columns.keys()];
    this.db
      .prepare(`UPDATE users SET ${names.map((name) => `"${name}" = ?`).join(", ")} WHERE id = ?`)
      .run(...columns.values(), userId);
  }

  /** What is left of a removed account: its id, and its number given up for the removal stamp. */
  giveUp(userId: string, stamp: string): void {
    this.statements.giveUp.run(stamp, userId);
  }

  /** Binds a number that the user proved by SMS; refused when another account holds it. */
  changePhone(userId: string, phoneNumber: string): void {
    this.ensurePhoneFreeFor(userId, phoneNumber);
    this.statements.setPhone.run(phoneNumber, userId);
  }

  ensurePhoneFreeFor(userId: string, phoneNumber: string): void {
    const holder = this.idByPhone(phoneNumber);
    if (holder !== null && holder !== userId) throw new ServiceError(400, "该手机号码已绑定其他账号");
  }
}

function userStatements(db: ServiceDatabase) {
  return {
    idByPhone: db.prepare("SELECT id FROM users WHERE phone_number = ?"),
    // Defaults as a new profile of the app has them, so the first login changes none of its settings.
    insertNew: db.prepare(
      `INSERT INTO users (id, phone_number, sex, born_year, app_theme, show_lunar, show_tibetan, consecutive_days, max_consecutive_days,
         timer_total_days, timer_total_count, timer_total_duration)
       VALUES (?, ?, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0)`,
    ),
    nicknameHolder: db.prepare("SELECT id FROM users WHERE nickname_key = ? AND id != ?"),
    setPhone: db.prepare("UPDATE users SET phone_number = ? WHERE id = ?"),
    withoutKey: db.prepare("SELECT id, nickname FROM users WHERE nickname IS NOT NULL AND nickname_key IS NULL"),
    setKey: db.prepare("UPDATE users SET nickname_key = ? WHERE id = ?"),
    giveUp: db.prepare(
      `UPDATE users SET phone_number = ?, nickname = '', nickname_key = NULL, ${fieldNames(spec)
        .filter((name) => !["id", "phone_number", "nickname"].includes(name))
        .map((name) => `"${name}" = NULL`)
        .join(", ")} WHERE id = ?`,
    ),
  };
}
