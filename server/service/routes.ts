import { Hono } from "hono";
import type { ServiceConfig } from "../config";

/** The service's REST endpoints. */
export function createServiceRoutes(_config: ServiceConfig): { routes: Hono; close: () => void } {
  const routes = new Hono();
  return { routes, close: () => {} };
}
