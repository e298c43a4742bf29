// The client's modules reach the screens' stylesheets, which only the bundler can load: here they load as nothing.
// Import this first, then the client's modules with `await import(...)`, so the hook is in place before they load.
import { register } from "node:module";

register(
  "data:text/javascript," +
    encodeURIComponent('export async function load(url, context, next) { return url.endsWith(".css") ? { format: "module", source: "", shortCircuit: true } : next(url, context); }'),
);
