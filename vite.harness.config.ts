import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import pkg from "./package.json" with { type: "json" };

// Pages that mount one component alone, for the browser tests; never part of the app.
export default defineConfig({
  root: "tests/harness",
  base: "/harness/",
  publicDir: "../../public",
  plugins: [react()],
  define: {
    __APP_NAME__: JSON.stringify(pkg.name),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify("1"),
  },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: { outDir: "../../dist-harness", emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4000 },
});
