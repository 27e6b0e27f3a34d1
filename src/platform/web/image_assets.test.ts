/*
 * Checks that a refused path is rejected before an image element exists, by swapping the global
 * Image for a subclass that records its instances.
 */
import { expect, it } from 'vitest';
import { WebImageAssets } from './image_assets';

it.each(['https://evil.example/logo.png', '//evil.example/x.png', '../secret.png', 'assets/../../x.png', '/assets/logo.png', 'assets/logo.png?x=1'])(
  'loads nothing but a plain path under the public files: refuses %j',
  async (path) => {
    const created: unknown[] = [];
    const original = globalThis.Image;
    globalThis.Image = class extends original {
      constructor() {
        super();
        created.push(this);
      }
    } as typeof Image;
    try {
      await expect(new WebImageAssets('/').loadImage(path)).rejects.toThrow('Not an asset path');
      expect(created).toEqual([]);
    } finally {
      // Restored even when an assertion fails, so later tests get the real class.
      globalThis.Image = original;
    }
  },
);
