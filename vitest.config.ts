import { defineConfig } from 'vitest/config';

// Two suites: pure and server-side unit tests beside their sources (and, under test/unit, the tests that
// hold the app's codec against a simulated peer, which itself never imports the app), and browser/host
// tests that drive the built pages through the real host in headless Chromium (they need `npm run build`
// first).
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['app/**/*.test.ts', 'platform/**/*.test.ts', 'scripts/**/*.test.ts', 'test/unit/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['test/e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A state a browser test waits for may come late on a loaded machine: wait for it, not a second.
          expect: { poll: { timeout: 15_000 } },
          maxWorkers: 4,
        },
      },
    ],
  },
});
