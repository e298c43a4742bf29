import { Hono } from "hono";
import { ServiceError } from "./errors";
import { parseJsonObject } from "./field_values";
import type { ServiceParts } from "./service_parts";
import { bodyText, type ServiceEnv } from "./service_env";

/** `POST /auth/refresh` and `POST /auth/logout`; both go by the refresh token alone. */
export function authRoutes({ sessions, turns }: ServiceParts): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>();

  routes.post("/auth/refresh", (c) =>
    turns.run(() => {
      const grant = sessions.refresh(refreshTokenOf(bodyText(c)));
      if (!grant) throw new ServiceError(401, "登录已失效，请重新登录");
      return c.json({ data: grant });
    }),
  );

  routes.post("/auth/logout", (c) =>
    turns.run(() => {
      if (!sessions.closeByRefreshToken(refreshTokenOf(bodyText(c)))) throw new ServiceError(401, "登录已失效");
      return c.body(null, 204);
    }),
  );

  return routes;
}

/** The body's "refresh_token"; null or absent reads as no token, which no session has. */
function refreshTokenOf(text: string): string {
  const token = parseJsonObject(text).refresh_token;
  if (token === null || token === undefined) return "";
  if (typeof token !== "string") throw new ServiceError(400, '"refresh_token" 必须是文本');
  return token;
}
