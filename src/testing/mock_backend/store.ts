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

/** A request's JSON body when it is an object, else null. */
export async function jsonObjectBody(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body = (await request.json()) as unknown;
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Now as a local ISO date-time without a zone, as the backend writes its timestamps. */
export function localNowIso(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `${day}T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}
