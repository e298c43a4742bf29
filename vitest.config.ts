import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    // Each file in its own process, so a test may switch process.env.TZ safely.
    pool: "forks",
    env: { TZ: "Asia/Shanghai" },
    testTimeout: 20000,
  },
});
