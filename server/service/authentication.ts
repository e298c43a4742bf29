import type { Context } from "hono";
import { ServiceError } from "./errors";
import type { Sessions } from "./sessions";

export interface SignedInUser {
  readonly userId: string;
  readonly sessionId: string;
}

/** Reads the bearer token of a request. A token that is sent must be valid, wherever it is sent. */
export class Authenticator {
  constructor(private readonly sessions: Sessions) {}

  /** The token's user; null when the request carries no token. */
  optionalUser(c: Context): SignedInUser | null {
    const header = c.req.header("authorization");
    if (header === undefined) return null;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) throw new ServiceError(401, "登录已失效，请重新登录");
    const result = this.sessions.authenticate(match[1]);
    if (result.kind === "expired") throw new ServiceError(401, "登录已过期");
    if (result.kind === "unknown") throw new ServiceError(401, "登录已失效，请重新登录");
    return { userId: result.userId, sessionId: result.sessionId };
  }

  requireUser(c: Context): SignedInUser {
    const user = this.optionalUser(c);
    if (!user) throw new ServiceError(401, "请先登录");
    return user;
  }
}
