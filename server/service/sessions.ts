import { createCipheriv, createDecipheriv, createHash, randomBytes, randomUUID } from "node:crypto";
import type { ServiceDatabase } from "./database";

/** The token answer of a login and of a refresh; `expires` is the access token's lifetime in milliseconds. */
export interface TokenGrant {
  access_token: string;
  refresh_token: string;
  expires: number;
}

export interface TokenLifetimes {
  accessMs: number;
  refreshMs: number;
  /** How long a just-rotated refresh token is taken again, answered with the same successor. */
  graceMs: number;
}

export type Authentication =
  | { readonly kind: "valid"; readonly userId: string; readonly sessionId: string }
  | { readonly kind: "expired" }
  | { readonly kind: "unknown" };

interface SessionRow {
  id: string;
  user_id: string;
  access_expires_at: number;
  refresh_expires_at: number;
}

interface GraceRow {
  session_id: string;
  successor_hash: string;
  sealed_grant: string;
}

/**
 * Login sessions: each holds one access token and one refresh token, kept only as hashes.
 * A refresh replaces both; a logout ends the session, so its access token stops working too.
 * A refresh token that comes again after it was used has been copied: its whole session ends. Only within a short
 * grace after its rotation, while its successor is still unused, is it taken again: the answer that carried the
 * successor may have been lost, and the same successor is given once more.
 */
export class Sessions {
  private readonly statements: ReturnType<typeof sessionStatements>;

  constructor(
    db: ServiceDatabase,
    readonly lifetimes: TokenLifetimes,
    private readonly clock: () => number,
  ) {
    // Prepared once: authenticate runs on every signed-in request.
    this.statements = sessionStatements(db);
  }

  open(userId: string): TokenGrant {
    const now = this.clock();
    this.statements.deleteExpired.run(now);
    this.statements.deleteExpiredUsed.run(now);
    this.statements.deleteGraceOver.run(now);
    const tokens = this.newTokens();
    this.statements.insert.run(
      randomUUID(),
      userId,
      hash(tokens.access_token),
      now + this.lifetimes.accessMs,
      hash(tokens.refresh_token),
      now + this.lifetimes.refreshMs,
    );
    return tokens;
  }

  authenticate(accessToken: string): Authentication {
    const row = this.statements.byAccessHash.get(hash(accessToken)) as SessionRow | undefined;
    if (!row) return { kind: "unknown" };
    if (row.access_expires_at <= this.clock()) return { kind: "expired" };
    return { kind: "valid", userId: row.user_id, sessionId: row.id };
  }

  /**
   * New tokens for a live refresh token, or the same successor again for one rotated within the grace; null when it
   * is unknown, used up or expired.
   */
  refresh(refreshToken: string): TokenGrant | null {
    const row = this.findByRefreshToken(refreshToken);
    if (!row) return this.successorInGrace(refreshToken) ?? this.refuseUsed(refreshToken);
    const tokens = this.newTokens();
    const now = this.clock();
    this.statements.markUsed.run(hash(refreshToken), row.id, row.refresh_expires_at);
    this.statements.replaceTokens.run(
      hash(tokens.access_token),
      now + this.lifetimes.accessMs,
      hash(tokens.refresh_token),
      now + this.lifetimes.refreshMs,
      row.id,
    );
    if (this.lifetimes.graceMs > 0) {
      this.statements.insertGrace.run(hash(refreshToken), row.id, hash(tokens.refresh_token), seal(tokens, refreshToken), now + this.lifetimes.graceMs);
    }
    return tokens;
  }

  /** Ends the session of a live refresh token (or of one within its grace); false when there is none. */
  closeByRefreshToken(refreshToken: string): boolean {
    const sessionId = this.findByRefreshToken(refreshToken)?.id ?? this.graceOf(refreshToken)?.session_id;
    if (sessionId === undefined) {
      this.refuseUsed(refreshToken);
      return false;
    }
    this.close(sessionId);
    return true;
  }

  close(sessionId: string): void {
    this.statements.delete.run(sessionId);
    this.statements.deleteUsedOf.run(sessionId);
    this.statements.deleteGraceOf.run(sessionId);
  }

  /** The grace of a just-rotated token whose successor is still the session's refresh token; a later rotation ends it. */
  private graceOf(refreshToken: string): GraceRow | undefined {
    const grace = this.statements.graceByHash.get(hash(refreshToken), this.clock()) as GraceRow | undefined;
    if (!grace) return undefined;
    const session = this.statements.byId.get(grace.session_id) as (SessionRow & { refresh_hash: string }) | undefined;
    return session?.refresh_hash === grace.successor_hash && session.refresh_expires_at > this.clock() ? grace : undefined;
  }

  /** The successor given at the rotation, its access token's lifetime now what is left of it. */
  private successorInGrace(refreshToken: string): TokenGrant | null {
    const grace = this.graceOf(refreshToken);
    if (!grace) return null;
    const tokens = unseal(grace.sealed_grant, refreshToken);
    const session = this.statements.byId.get(grace.session_id) as SessionRow;
    return { ...tokens, expires: Math.max(0, session.access_expires_at - this.clock()) };
  }

  private refuseUsed(refreshToken: string): null {
    this.endSessionOfUsedToken(refreshToken);
    return null;
  }

  /** Whether the session still goes on: not logged out, not ended by a removal, however its tokens were renewed. */
  isOpen(sessionId: string): boolean {
    return this.statements.byId.get(sessionId) !== undefined;
  }

  /** Ends every session of the user at once, as when the account is removed. */
  closeAllOf(userId: string): void {
    this.statements.deleteUsedOfUser.run(userId);
    this.statements.deleteGraceOfUser.run(userId);
    this.statements.deleteOfUser.run(userId);
  }

  private endSessionOfUsedToken(refreshToken: string): void {
    const sessionId = this.statements.sessionOfUsed.get(hash(refreshToken)) as string | undefined;
    if (sessionId !== undefined) this.close(sessionId);
  }

  private findByRefreshToken(refreshToken: string): SessionRow | undefined {
    const row = this.statements.byRefreshHash.get(hash(refreshToken)) as SessionRow | undefined;
    return row && row.refresh_expires_at > this.clock() ? row : undefined;
  }

  private newTokens(): TokenGrant {
    return {
      access_token: randomBytes(32).toString("base64url"),
      refresh_token: randomBytes(32).toString("base64url"),
      expires: this.lifetimes.accessMs,
    };
  }
}

function sessionStatements(db: ServiceDatabase) {
  const columns = "id, user_id, access_expires_at, refresh_expires_at";
  return {
    deleteExpired: db.prepare("DELETE FROM sessions WHERE refresh_expires_at <= ?"),
    insert: db.prepare(
      "INSERT INTO sessions (id, user_id, access_hash, access_expires_at, refresh_hash, refresh_expires_at) VALUES (?, ?, ?, ?, ?, ?)",
    ),
    byAccessHash: db.prepare(`SELECT ${columns} FROM sessions WHERE access_hash = ?`),
    byRefreshHash: db.prepare(`SELECT ${columns} FROM sessions WHERE refresh_hash = ?`),
    replaceTokens: db.prepare("UPDATE sessions SET access_hash = ?, access_expires_at = ?, refresh_hash = ?, refresh_expires_at = ? WHERE id = ?"),
    delete: db.prepare("DELETE FROM sessions WHERE id = ?"),
    markUsed: db.prepare("INSERT OR REPLACE INTO used_refresh_tokens (refresh_hash, session_id, expires_at) VALUES (?, ?, ?)"),
    sessionOfUsed: db.prepare("SELECT session_id FROM used_refresh_tokens WHERE refresh_hash = ?").pluck(),
    deleteUsedOf: db.prepare("DELETE FROM used_refresh_tokens WHERE session_id = ?"),
    deleteExpiredUsed: db.prepare("DELETE FROM used_refresh_tokens WHERE expires_at <= ?"),
    deleteUsedOfUser: db.prepare("DELETE FROM used_refresh_tokens WHERE session_id IN (SELECT id FROM sessions WHERE user_id = ?)"),
    deleteOfUser: db.prepare("DELETE FROM sessions WHERE user_id = ?"),
    byId: db.prepare(`SELECT ${columns}, refresh_hash FROM sessions WHERE id = ?`),
    insertGrace: db.prepare("INSERT OR REPLACE INTO refresh_grace (refresh_hash, session_id, successor_hash, sealed_grant, until) VALUES (?, ?, ?, ?, ?)"),
    graceByHash: db.prepare("SELECT session_id, successor_hash, sealed_grant FROM refresh_grace WHERE refresh_hash = ? AND until > ?"),
    deleteGraceOf: db.prepare("DELETE FROM refresh_grace WHERE session_id = ?"),
    deleteGraceOver: db.prepare("DELETE FROM refresh_grace WHERE until <= ?"),
    deleteGraceOfUser: db.prepare("DELETE FROM refresh_grace WHERE session_id IN (SELECT id FROM sessions WHERE user_id = ?)"),
  };
}

/**
 * The successor is kept for the grace sealed with a key made from the token it succeeds: only who presents that
 * token again can open it, and the service holds no usable token at rest.
 */
function sealKey(refreshToken: string): Buffer {
  return createHash("sha256").update(`refresh-grace:${refreshToken}`).digest();
}

function seal(grant: TokenGrant, refreshToken: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", sealKey(refreshToken), iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(grant), "utf8"), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString("base64");
}

function unseal(text: string, refreshToken: string): TokenGrant {
  const bytes = Buffer.from(text, "base64");
  const decipher = createDecipheriv("aes-256-gcm", sealKey(refreshToken), bytes.subarray(0, 12));
  decipher.setAuthTag(bytes.subarray(12, 28));
  return JSON.parse(Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString("utf8")) as TokenGrant;
}

function hash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
