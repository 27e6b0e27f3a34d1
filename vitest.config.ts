import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    // CI asks for a JSON report beside the console one, to sum the counts.
    reporters: process.env.CI_REPORT_DIR
      ? ['default', ['json', { outputFile: `${process.env.CI_REPORT_DIR}/unit.json` }]]
      : ['default'],
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/testing/setup_unit.ts'],
    restoreMocks: true,
    // The heaviest page tests run for many seconds when every core is busy.
    testTimeout: 60000,
    // The backend call log is asserted where it matters; elsewhere it only buries the output.
    onConsoleLog: (log) => !/^\s*[┌│└]/.test(log),
    // This package imports some of its own files without extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
