import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      { test: { name: "protocol", root: "packages/protocol", environment: "node" } },
      { test: { name: "almanac", root: "packages/almanac", environment: "node" } },
      { test: { name: "gateway", root: "packages/gateway", environment: "node", testTimeout: 20_000 } },
      {
        extends: "packages/app/vite.config.ts",
        test: {
          name: "app",
          root: "packages/app",
          environment: "node",
          setupFiles: ["./src/i18n/test-setup.ts"],
        },
      },
      {
        test: {
          name: "e2e",
          root: "e2e",
          environment: "node",
          testTimeout: 120_000,
          hookTimeout: 180_000,
          fileParallelism: false,
          globalSetup: ["./setup.ts"],
          // The journeys' own idea of today is the phone's, which keeps India's time (phone.ts).
          env: { TZ: "Asia/Kolkata" },
        },
      },
    ],
  },
});
