/**
 * In-memory data of the stand-in backend. Each feature defines its own store with a seed; every
 * test (and a demo reload) starts from fresh copies of the seeds.
 */
export interface Store<T> {
  readonly data: T;
  reset(): void;
}

const stores: Array<Store<unknown>> = [];

export function defineStore<T>(seed: () => T): Store<T> {
  let data = seed();
  const store: Store<T> = {
    get data() {
      return data;
    },
    reset() {
      data = seed();
    },
  };
  stores.push(store as Store<unknown>);
  return store;
}

export function resetStores(): void {
  for (const store of stores) store.reset();
}

let nextIdValue = 1000;
/** Ids that never collide with the seeds' ids. */
export function nextId(): number {
  nextIdValue += 1;
  return nextIdValue;
}

/** Now as a local ISO date-time without a zone, as the backend writes its timestamps. */
export function localNowIso(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `${day}T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}
