import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import pkg from "./package.json" with { type: "json" };

/** What the worker keeps at install: the app shell and every sound, picture and font a session uses. */
const precacheBudgetBytes = 6 * 1024 * 1024;

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: false,
      manifest: {
        name: "Kolva",
        short_name: "Kolva",
        lang: "zh-CN",
        start_url: "/",
        display: "standalone",
        orientation: "portrait",
        background_color: "#616161",
        theme_color: "#2633C5",
        icons: [
          { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "/icons/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
          { src: "/icons/icon-maskable-192.png", sizes: "192x192", type: "image/png", purpose: "maskable" },
          { src: "/icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      // A worker of our own: course audio is kept whole and its range requests answered from Cache Storage.
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      // The bells and background loops too, so a session rings offline from the first start after install.
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,wasm,svg,png,woff2,txt,mp3}"],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        manifestTransforms: [
          (entries) => {
            const total = entries.reduce((sum, entry) => sum + entry.size, 0);
            if (total > precacheBudgetBytes) throw new Error(`precache ${total} bytes, over its budget of ${precacheBudgetBytes}`);
            return { manifest: entries, warnings: [] };
          },
        ],
      },
    }),
  ],
  define: {
    __APP_NAME__: JSON.stringify(pkg.name),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.KOLVA_BUILD_NUMBER ?? "1"),
  },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  // In development the stand-in service answers the service paths from its own port.
  server: {
    proxy: Object.fromEntries(
      ["/items", "/users", "/auth", "/files", "/sms", "^/assets/[0-9a-f-]{36}"].map((path) => [path, `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8787}`]),
    ),
  },
  worker: { format: "es" },
  build: { target: "es2022", chunkSizeWarningLimit: 2000 },
});
