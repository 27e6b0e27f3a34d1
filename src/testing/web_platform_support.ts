import { afterEach } from 'vitest';

/**
 * Puts a property on a browser object (navigator, URL, document) for one test and takes it away
 * afterwards, so each test can decide which browser features exist.
 */
export function browserStubs() {
  const restores: Array<() => void> = [];
  afterEach(() => {
    while (restores.length > 0) restores.pop()!();
  });
  return function stub<T extends object>(target: T, name: string, value: unknown): void {
    const previous = Object.getOwnPropertyDescriptor(target, name);
    Object.defineProperty(target, name, { value, configurable: true, writable: true });
    restores.push(() => {
      if (previous) Object.defineProperty(target, name, previous);
      else delete (target as Record<string, unknown>)[name];
    });
  };
}

/** Stubs URL.createObjectURL/revokeObjectURL and records the blobs handed out. */
export function objectUrlRecorder(stub: ReturnType<typeof browserStubs>) {
  const state = { blobs: new Map<string, Blob>(), revoked: [] as string[] };
  return {
    state,
    install() {
      let next = 0;
      state.blobs.clear();
      state.revoked.length = 0;
      stub(URL, 'createObjectURL', (blob: Blob) => {
        next += 1;
        const url = `blob:test/${next}`;
        state.blobs.set(url, blob);
        return url;
      });
      stub(URL, 'revokeObjectURL', (url: string) => state.revoked.push(url));
    },
  };
}

export async function blobBytes(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

export const spyClicks = () => vi.spyOn(HTMLElement.prototype, 'click');
