import type { ReactElement } from 'react';
import { renderHolderPage, type RenderHolderPageOptions } from './render_helpers';
import { PartyProvider } from '../features/party/providers/party_provider';

/** Renders one party page in a memory router, with the party and session holders and the snack-bar queue. */
export function renderPartyPage(page: ReactElement, options: RenderHolderPageOptions<PartyProvider>) {
  return renderHolderPage(page, PartyProvider, options);
}

/**
 * Stands in for `IntersectionObserver`: `reachEnd()` reports every observed element as in view.
 * Returns the controls and the restore.
 */
export function mockIntersectionObserver() {
  const observers = new Set<{ callback: IntersectionObserverCallback; elements: Set<Element> }>();
  const original = globalThis.IntersectionObserver;
  class FakeObserver {
    private readonly entry: { callback: IntersectionObserverCallback; elements: Set<Element> };
    constructor(callback: IntersectionObserverCallback) {
      this.entry = { callback, elements: new Set() };
      observers.add(this.entry);
    }
    observe(element: Element) {
      this.entry.elements.add(element);
    }
    unobserve(element: Element) {
      this.entry.elements.delete(element);
    }
    disconnect() {
      observers.delete(this.entry);
    }
    takeRecords() {
      return [];
    }
  }
  globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
  return {
    reachEnd() {
      for (const { callback, elements } of [...observers]) {
        const entries = [...elements].map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry);
        if (entries.length > 0) callback(entries, {} as IntersectionObserver);
      }
    },
    restore() {
      globalThis.IntersectionObserver = original;
    },
  };
}
