import { Hono } from "hono";
import { parseJsonObject } from "./field_values";
import type { ServiceParts } from "./service_parts";
import { bodyText, type ServiceEnv } from "./service_env";

/** `GET` and `PATCH /users/me`: the record of the token's user. */
export function usersRoutes({ auth, users }: ServiceParts): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>();

  routes.get("/users/me", (c) => c.json({ data: users.read(auth.requireUser(c).userId) }));

  routes.patch("/users/me", (c) => {
    const { userId } = auth.requireUser(c);
    users.update(userId, parseJsonObject(bodyText(c)));
    return c.json({ data: users.read(userId) });
  });

  return routes;
}
