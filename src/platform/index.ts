import type { Platform } from './platform';
import { createWebFacility, isFacilityName } from './web/web_platform';

export type * from './platform';

const overrides: Partial<Platform> = {};
const webFacilities: Partial<Platform> = {};

function webFacility<K extends keyof Platform>(name: K): Platform[K] {
  // Each browser facility is made on first use, so importing the platform layer does no work.
  const made = webFacilities[name];
  if (made) return made as Platform[K];
  const facility = createWebFacility(name);
  webFacilities[name] = facility;
  return facility;
}

/** The facilities in use: the browser ones unless a test installed replacements. */
export const platform: Platform = new Proxy({} as Platform, {
  get: (_target, name) => {
    if (typeof name !== 'string' || !isFacilityName(name)) return undefined;
    return overrides[name] ?? webFacility(name);
  },
});

/** Replaces some facilities (tests). */
export function installPlatform(replacements: Partial<Platform>): void {
  Object.assign(overrides, replacements);
}

/** Goes back to the browser facilities. */
export function resetPlatform(): void {
  for (const key of Object.keys(overrides) as Array<keyof Platform>) delete overrides[key];
}
