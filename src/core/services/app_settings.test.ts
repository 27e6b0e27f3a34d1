/*
 * Checks when backend calls are logged to the console, at three depths. The pure function is
 * called directly with a setting and a mode, then the module is loaded afresh under stubbed
 * variables to see the value it settles on, and last the repository's own env files are read
 * through Vite's loader. The later two depths change process-wide state, so the cleanup after a
 * test matters to its neighbours.
 */
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiLogSetting } from './app_settings';

const ROOT = resolve(import.meta.dirname, '..', '..', '..');

afterEach(() => {
  vi.unstubAllEnvs();
  // AppSettings works out its fields while its module loads. Dropping the cached module makes the
  // next dynamic import compute them again from that test's variables.
  vi.resetModules();
});

describe('the console log switch of a build', () => {
  it.each([
    [undefined, 'production', false],
    ['', 'production', false],
    ['true', 'production', true],
    [' TRUE ', 'production', true],
    ['yes', 'production', false],
    ['', 'development', true],
    ['', 'test', true],
    ['', 'demo', true],
    ['false', 'demo', false],
    ['false', 'development', false],
  ])('VITE_API_LOG %j in a %s build: %s', (setting, mode, on) => {
    expect(apiLogSetting(setting, mode)).toBe(on);
  });

  it.each([
    ['', false],
    ['true', true],
  ])('the app as built for production with VITE_API_LOG %j logs: %s', async (setting, on) => {
    // Both stubs must stand before the import below, since the flag is fixed at load and later
    // changes to the variables would not reach it.
    vi.stubEnv('MODE', 'production');
    vi.stubEnv('VITE_API_LOG', setting);
    const { AppSettings } = await import('./app_settings');
    expect(AppSettings.apiLogEnabled).toBe(on);
  });

  it('is left off by the settings files that `npm run build` reads, and turned on from the environment', () => {
    // The committed files only: a machine's own .env.local is its own business.
    const dir = mkdtempSync(join(tmpdir(), 'env-'));
    const saved = process.env.VITE_API_LOG;
    try {
      for (const file of ['.env', '.env.production']) if (existsSync(join(ROOT, file))) copyFileSync(join(ROOT, file), join(dir, file));
      // loadEnv lets a VITE_ variable of the process win over the files, so one set in the shell
      // would hide what the files say.
      delete process.env.VITE_API_LOG;
      expect(apiLogSetting(loadEnv('production', dir).VITE_API_LOG, 'production')).toBe(false);
      process.env.VITE_API_LOG = 'true';
      expect(apiLogSetting(loadEnv('production', dir).VITE_API_LOG, 'production')).toBe(true);
      // The demo build keeps it on.
      delete process.env.VITE_API_LOG;
      for (const file of ['.env.demo']) if (existsSync(join(ROOT, file))) copyFileSync(join(ROOT, file), join(dir, file));
      expect(apiLogSetting(loadEnv('demo', dir).VITE_API_LOG, 'demo')).toBe(true);
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was unset has to be deleted.
      if (saved === undefined) delete process.env.VITE_API_LOG;
      else process.env.VITE_API_LOG = saved;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
