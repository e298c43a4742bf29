import { serve } from "@hono/node-server";
import { createApp } from "./app";
import { configFromEnv } from "./config";

const config = configFromEnv();
const { app, close } = createApp(config);
const server = serve({ fetch: app.fetch, hostname: config.host, port: config.port }, (info) => {
  console.log(`Kolva: http://${config.host}:${info.port}/`);
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.close();
    close();
    process.exit(0);
  });
}
