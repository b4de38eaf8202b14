import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

export type HolderClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/**
 * Owns one lazily created holder per registered class. Created once by the root and kept for the
 * life of the application, so rebuilds of the tree never recreate a holder.
 */
export class HolderRegistry {
  private readonly holders = new Map<HolderClass, ChangeNotifier>();
  private readonly registered: ReadonlySet<HolderClass>;

  constructor(readonly order: readonly HolderClass[]) {
    if (new Set(order).size !== order.length) throw new Error('A holder class is registered twice');
    this.registered = new Set(order);
  }

  lookup<T extends ChangeNotifier>(cls: HolderClass<T>): T {
    if (!this.registered.has(cls)) throw new Error(`No holder registered for ${cls.name}`);
    let holder = this.holders.get(cls);
    if (!holder) {
      holder = new cls();
      this.holders.set(cls, holder);
    }
    return holder as T;
  }

  isCreated(cls: HolderClass): boolean {
    return this.holders.has(cls);
  }
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderRegistration({
  registry,
  children,
}: {
  registry: HolderRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('Holder lookup outside the holder registration');
  return registry;
}

/** Looks a holder up by its class; a listening lookup rebuilds the screen on every notification. */
export function useHolder<T extends ChangeNotifier>(cls: HolderClass<T>, listen = true): T {
  const holder = useRegistry().lookup(cls);
  useNotifier(holder, listen);
  return holder;
}
