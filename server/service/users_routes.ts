import { Hono } from "hono";
import { removeAccount } from "./account_removal";
import { parseJsonObject } from "./field_values";
import type { ServiceParts } from "./service_parts";
import { bodyText, type ServiceEnv } from "./service_env";

/** `GET` and `PATCH /users/me`: the record of the token's user. */
export function usersRoutes(parts: ServiceParts): Hono<ServiceEnv> {
  const { auth, users } = parts;
  const routes = new Hono<ServiceEnv>();

  routes.get("/users/me", (c) => c.json({ data: users.read(auth.requireUser(c).userId) }));

  routes.patch("/users/me", (c) => {
    const { userId } = auth.requireUser(c);
    const changes = parseJsonObject(bodyText(c));
    const stamp = users.removalStampIn(userId, changes);
    if (stamp === null) users.update(userId, changes);
    else removeAccount(parts, userId, stamp);
    return c.json({ data: users.read(userId) });
  });

  return routes;
}
