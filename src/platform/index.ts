import type { Platform } from './platform';

export type * from './platform';

function notReady(name: string): never {
  throw new Error(`${name} is not available on this platform yet.`);
}

// Temporary: replaced by the web implementations.
const web: Platform = new Proxy({} as Platform, {
  get: (_target, name) => notReady(String(name)),
});

const overrides: Partial<Platform> = {};

/** The facilities in use: the web ones unless a test installed fakes. */
export const platform: Platform = new Proxy({} as Platform, {
  get: (_target, name: keyof Platform) => overrides[name] ?? web[name],
});

/** Replaces some facilities (tests). */
export function installPlatform(replacements: Partial<Platform>): void {
  Object.assign(overrides, replacements);
}

export function resetPlatform(): void {
  for (const key of Object.keys(overrides) as Array<keyof Platform>) delete overrides[key];
}
