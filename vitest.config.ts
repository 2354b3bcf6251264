import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "client/**/*.test.ts",
      "pages/**/*.test.ts",
      "site/**/*.test.ts",
      "devserver/**/*.test.ts",
      "tools/**/*.test.ts",
    ],
    environment: "node",
    // DOM tests opt in with a `// @vitest-environment happy-dom` header.
    pool: "threads",
    // Tests that paint real pixels run seconds on a loaded machine; their limit is a hang guard, not a bench.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A worker that held a large page takes a while to stop on a loaded machine; waiting is cheaper than the alarm.
    teardownTimeout: 60_000,
    allowOnly: !process.env.CI,
  },
});
