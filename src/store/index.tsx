/*
 * Shares one ConfigModel and one AddressModel with everything rendered under a scope, looked up by
 * class. Store.init wraps the root in ProviderScope, which puts its model map into a React
 * context. Store.connect and Store.value both read that context through modelOf, but only connect
 * subscribes, so only its builder runs again when the model notifies. Both must be rendered below
 * init, otherwise modelOf throws.
 */
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AddressModel } from './models/address_model';
import type { ChangeNotifier } from './models/change_notifier';
import { ConfigModel } from './models/config_state_model';

/**
 * The never[] parameters let a class with any constructor signature serve as a key; the type is
 * used for lookup, not to construct.
 */
type ModelClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

interface ProviderSet {
  readonly models: ReadonlyMap<ModelClass<ChangeNotifier>, ChangeNotifier>;
}

const defaultScope = createContext<ProviderSet | null>(null);

function ProviderScope({ child, dispose }: { child: ReactNode; dispose: boolean }): ReactElement {
  // Ready values, made once for the scope's life.
  const [current] = useState<ProviderSet>(() => ({
    models: new Map<ModelClass<ChangeNotifier>, ChangeNotifier>([
      [ConfigModel, new ConfigModel()],
      [AddressModel, new AddressModel()],
    ]),
  }));
  useEffect(
    () => () => {
      if (dispose) for (const model of current.models.values()) model.dispose();
    },
    [current, dispose],
  );
  return <defaultScope.Provider value={current}>{child}</defaultScope.Provider>;
}

function modelOf<T extends ChangeNotifier>(set: ProviderSet | null, type: ModelClass<T>): T {
  const model = set?.models.get(type);
  // Reached both outside a scope, where set is null, and for a class that ProviderScope did not
  // register.
  if (!model) throw new Error(`no ${type.name} in the store`);
  // The cast relies on the map pairing each class with an instance of that same class.
  return model as T;
}

interface ConnectProps<T extends ChangeNotifier> {
  type: ModelClass<T>;
  builder: (child: ReactNode, model: T) => ReactNode;
  child?: ReactNode;
}

function Connect<T extends ChangeNotifier>({ type, builder, child }: ConnectProps<T>): ReactNode {
  const model = modelOf(useContext(defaultScope), type);
  // Models change in place, so their reference cannot reveal a change. The version number can: a
  // notification takes it from 0 to 1, and React renders again.
  useSyncExternalStore(
    (onChange) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    () => model.version,
  );
  return builder(child, model);
}

/** The shared-state store around the root view. */
export const Store = {
  init({ child, dispose = true }: { child: ReactNode; dispose?: boolean }): ReactElement {
    return <ProviderScope child={child} dispose={dispose} />;
  },

  /** A view that rebuilds through `builder` whenever the model notifies. */
  connect<T extends ChangeNotifier>(
    type: ModelClass<T>,
    options: { builder: (child: ReactNode, model: T) => ReactNode; child?: ReactNode },
  ): ReactElement {
    return <Connect type={type} builder={options.builder} child={options.child} />;
  },

  /** The model of the nearest scope, read without subscribing; call it while rendering. */
  value<T extends ChangeNotifier>(type: ModelClass<T>): T {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a render-time read of the scope, like any hook
    return modelOf(useContext(defaultScope), type);
  },
};
