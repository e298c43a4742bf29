import { Hono } from "hono";
import { compress } from "hono/compress";
import type { ServiceConfig } from "./config";
import { createServiceRoutes } from "./service/routes";
import { staticFolder } from "./static_files";

/**
 * What the app's page may load: its own scripts, workers and WebAssembly, styles of its own (React sets
 * style attributes), and pictures, audio and requests from its own origin and the service's.
 */
export function contentSecurityPolicy(serviceOrigin?: string): string {
  const service = serviceOrigin ? ` ${serviceOrigin}` : "";
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    `connect-src 'self'${service}`,
    `img-src 'self'${service} data: blob:`,
    `media-src 'self'${service} blob:`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

export function createApp(config: ServiceConfig): { app: Hono; close: () => void } {
  const app = new Hono();
  const service = createServiceRoutes(config);
  // Text answers (the page, scripts, styles, JSON) go out compressed when the client takes it; audio and pictures as they are.
  app.use("*", compress());
  app.route("/", service.routes);
  if (config.harnessDir) app.route("/", staticFolder(config.harnessDir, { prefix: "/harness" }));
  if (config.staticDir) {
    app.route("/", staticFolder(config.staticDir, { pageHeaders: { "Content-Security-Policy": contentSecurityPolicy(config.serviceOrigin) } }));
  }
  return { app, close: service.close };
}
