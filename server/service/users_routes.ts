import { Hono } from "hono";
import { rmSync } from "node:fs";
import { removeAccount } from "./account_removal";
import { parseJsonObject } from "./field_values";
import type { ServiceParts } from "./service_parts";
import { bodyText, type ServiceEnv } from "./service_env";

/** `GET` and `PATCH /users/me`: the record of the token's user. */
export function usersRoutes(parts: ServiceParts): Hono<ServiceEnv> {
  const { auth, turns, users } = parts;
  const routes = new Hono<ServiceEnv>();

  routes.get("/users/me", (c) => c.json({ data: users.read(auth.requireUser(c).userId) }));

  routes.patch("/users/me", async (c) => {
    const { userId } = auth.requireUser(c);
    const changes = parseJsonObject(bodyText(c));
    const removedFiles = await turns.run(() => {
      const stamp = users.removalStampIn(userId, changes);
      if (stamp !== null) return removeAccount(parts, userId, stamp);
      users.update(userId, changes);
      return [];
    });
    // Only once the removal is committed: one that failed keeps its files.
    for (const file of removedFiles) rmSync(file, { force: true });
    return c.json({ data: users.read(userId) });
  });

  return routes;
}
