import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<T> = abstract new (...args: any[]) => T;

type Entry = { instance?: unknown; create?: () => unknown; dispose?: boolean };

/**
 * The primary container: app-wide holders found by their class. An entry is either an existing
 * instance (never disposed by the registry) or a factory run on first lookup, whose instance the
 * registry owns and disposes.
 */
export class HolderRegistry {
  private readonly _entries = new Map<HolderType<unknown>, Entry>();

  provide<T>(type: HolderType<T>, instance: T): this {
    this._entries.set(type, { instance });
    return this;
  }

  provideLazy<T>(type: HolderType<T>, create: () => T): this {
    this._entries.set(type, { create, dispose: true });
    return this;
  }

  has(type: HolderType<unknown>): boolean {
    return this._entries.has(type);
  }

  /** True once a lazy entry has been created (or for an instance entry). */
  isCreated(type: HolderType<unknown>): boolean {
    return this._entries.get(type)?.instance !== undefined;
  }

  read<T>(type: HolderType<T>): T {
    const entry = this._entries.get(type);
    if (!entry) throw new Error(`No ${type.name} is provided above this screen.`);
    if (entry.instance === undefined && entry.create) entry.instance = entry.create();
    return entry.instance as T;
  }

  /** Disposes the holders the registry created itself; handed-in instances stay. */
  dispose(): void {
    for (const entry of this._entries.values()) {
      if (entry.dispose && entry.instance) (entry.instance as ChangeNotifier).dispose?.();
    }
  }
}

const HolderRegistryContext = createContext<HolderRegistry | null>(null);

export function HolderRegistryProvider({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  return <HolderRegistryContext.Provider value={registry}>{children}</HolderRegistryContext.Provider>;
}

export function useHolderRegistry(): HolderRegistry {
  const registry = useContext(HolderRegistryContext);
  if (!registry) throw new Error('No holder registry above this screen.');
  return registry;
}

/** Looks a holder up by type and redraws the caller whenever it notifies. */
export function useHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useHolderRegistry().read(type);
  useSyncExternalStore(holder.subscribe, () => holder.version, () => holder.version);
  return holder;
}

/** Looks a holder up by type without subscribing ("reads it once"). */
export function useHolderOnce<T>(type: HolderType<T>): T {
  return useHolderRegistry().read(type);
}
