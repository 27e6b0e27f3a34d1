import { defineConfig } from 'vitest/config';

// End-to-end tests: the built demo bundle served locally, driven in Chromium.
export default defineConfig({
  test: {
    // CI asks for a JSON report beside the console one, to sum the counts.
    reporters: process.env.CI_REPORT_DIR
      ? ['default', ['json', { outputFile: `${process.env.CI_REPORT_DIR}/e2e.json` }]]
      : ['default'],
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
