import { resolve } from "node:path";
import { defineConfig } from "vitest/config";

// The main paths in each engine: a file per engine, so the engines run side by side.
export default defineConfig({
  test: {
    root: resolve(import.meta.dirname, "../.."),
    include: ["e2e/engines/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/engines/globalSetup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
