/*
 * Starts the service with settings from the environment; SIGINT or SIGTERM closes it before
 * exiting.
 */
import { configFromEnv } from "./config";
import { startService } from "./start";

const service = await startService(configFromEnv());
console.log(`Kolva: ${service.url}/`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
