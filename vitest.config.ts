import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

// Logic tests run in Node; component tests (*.test.tsx) get a DOM.
export default defineConfig({
  plugins: [preact()],
  test: {
    restoreMocks: true,
    // Generous: the database suites start PGlite and server processes, slow on a busy machine.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    setupFiles: ["test/support/setup.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "logic",
          include: [
            "src/**/*.test.ts",
            "server/**/*.test.ts",
            "bench/**/*.test.ts",
            "deploy/**/*.test.ts",
          ],
          environment: "node",
        },
      },
      {
        extends: true,
        test: { name: "dom", include: ["src/**/*.test.tsx"], environment: "happy-dom" },
      },
    ],
  },
});
