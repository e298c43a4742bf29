import { Hono } from "hono";
import type { ServiceConfig } from "./config";
import { createServiceRoutes } from "./service/routes";
import { staticFolder } from "./static_files";

export function createApp(config: ServiceConfig): { app: Hono; close: () => void } {
  const app = new Hono();
  const service = createServiceRoutes(config);
  app.route("/", service.routes);
  if (config.harnessDir) app.route("/", staticFolder(config.harnessDir, "/harness"));
  if (config.staticDir) app.route("/", staticFolder(config.staticDir));
  return { app, close: service.close };
}
