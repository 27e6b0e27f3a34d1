/*
 * Builds one value per provider on first read, keeps it for the life of the scope, and hands it to
 * components through a React context. A read prefers an override, then the cached value, then runs
 * `create`, which receives the scope and can therefore read other providers. Lookup goes by the
 * provider object itself, so two providers with the same name stay separate.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

/** An entry of the secondary container: created on first use, kept as long as its scope. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (scope: ProviderScope) => T;
}

export function createProvider<T>(name: string, create: (scope: ProviderScope) => T): Provider<T> {
  return { name, create };
}

/** The secondary container (api client, connectivity, notifications), independent of the holders. */
export class ProviderScope {
  private readonly _values = new Map<Provider<unknown>, unknown>();
  private readonly _overrides: Map<Provider<unknown>, unknown>;

  constructor(overrides: ReadonlyArray<[Provider<unknown>, unknown]> = []) {
    this._overrides = new Map(overrides);
  }

  read<T>(provider: Provider<T>): T {
    if (this._overrides.has(provider)) return this._overrides.get(provider) as T;
    // The value is stored only after `create` returns, so providers must not read each other in a
    // circle.
    if (!this._values.has(provider)) this._values.set(provider, provider.create(this));
    return this._values.get(provider) as T;
  }

  isCreated(provider: Provider<unknown>): boolean {
    return this._values.has(provider) || this._overrides.has(provider);
  }

  dispose(): void {
    for (const value of this._values.values()) {
      // Overrides are not in this map, so they stay undisposed and remain their supplier's to end.
      if (value instanceof ChangeNotifier) value.dispose();
    }
    this._values.clear();
  }
}

const ProviderScopeContext = createContext<ProviderScope | null>(null);

export function ProviderScopeRoot({ scope, children }: { scope: ProviderScope; children: ReactNode }) {
  return <ProviderScopeContext.Provider value={scope}>{children}</ProviderScopeContext.Provider>;
}

export function useProviderScope(): ProviderScope {
  const scope = useContext(ProviderScopeContext);
  if (!scope) throw new Error('No provider scope above this screen.');
  return scope;
}

/** Reads an entry of the secondary container; redraws on change when it is observable. */
export function useProvider<T>(provider: Provider<T>): T {
  const value = useProviderScope().read(provider);
  const notifier = value instanceof ChangeNotifier ? value : null;
  // Hooks must run on every render, so a plain value subscribes to nothing and keeps the constant
  // snapshot 0.
  useSyncExternalStore(
    notifier ? notifier.subscribe : noopSubscribe,
    () => notifier?.version ?? 0,
    () => notifier?.version ?? 0,
  );
  return value;
}

const noopSubscribe = () => () => {};
