import { serve } from "@hono/node-server";
import type { AddressInfo } from "node:net";
import { createApp } from "./app";
import type { ServiceConfig } from "./config";

export interface RunningService {
  /** The base URL, without a trailing slash, e.g. "http://127.0.0.1:8787". */
  readonly url: string;
  readonly close: () => Promise<void>;
}

/** Starts the service and the app's files on the configured host and port (0: a free port). */
export function startService(config: ServiceConfig): Promise<RunningService> {
  const { app, close } = createApp(config);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: config.host, port: config.port }, (info: AddressInfo) => {
      resolve({
        url: `http://${config.host}:${info.port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => {
              close();
              done();
            });
            if ("closeAllConnections" in server) server.closeAllConnections();
          }),
      });
    });
    server.once("error", reject);
  });
}
