import { defineConfig } from "vitest/config";

// Unit tests: libraries run in Node, components (*.test.tsx) in jsdom.
// Browser tests live in e2e/ and have their own config.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
          // Room for property tests and real-socket tests when every core is busy.
          testTimeout: 20_000,
          include: ["**/*.test.ts"],
          exclude: ["**/node_modules/**", "**/dist/**", "e2e/**"],
        },
      },
      {
        test: {
          name: "dom",
          environment: "jsdom",
          testTimeout: 20_000,
          setupFiles: ["scripts/dom_test_setup.ts"],
          include: ["**/*.test.tsx"],
          exclude: ["**/node_modules/**", "**/dist/**", "e2e/**"],
        },
      },
    ],
  },
});
