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
    testTimeout: 20_000,
    allowOnly: !process.env.CI,
  },
});
