import { createHash, randomBytes, randomUUID } from "node:crypto";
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

/**
 * Login sessions: each holds one access token and one refresh token, kept only as hashes.
 * A refresh replaces both; a logout ends the session, so its access token stops working too.
 * A refresh token that comes again after it was used has been copied: its whole session ends.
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

  /** New tokens for a live refresh token, or null when it is unknown, used up or expired. */
  refresh(refreshToken: string): TokenGrant | null {
    const row = this.findByRefreshToken(refreshToken);
    if (!row) {
      this.endSessionOfUsedToken(refreshToken);
      return null;
    }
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
    return tokens;
  }

  /** Ends the session of a live refresh token; false when there is none. */
  closeByRefreshToken(refreshToken: string): boolean {
    const row = this.findByRefreshToken(refreshToken);
    if (!row) {
      this.endSessionOfUsedToken(refreshToken);
      return false;
    }
    this.close(row.id);
    return true;
  }

  close(sessionId: string): void {
    this.statements.delete.run(sessionId);
    this.statements.deleteUsedOf.run(sessionId);
  }

  /** Ends every session of the user at once, as when the account is removed. */
  closeAllOf(userId: string): void {
    this.statements.deleteUsedOfUser.run(userId);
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
  };
}

function hash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
