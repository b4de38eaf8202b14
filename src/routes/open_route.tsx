import { useEffect, useReducer } from 'react';
import { appNavigator } from '../platform/navigator';
import type { OpenHow, Route, RouteName, RouteTable, ScreenBuilder } from './routes';

type LoadState =
  | { readonly kind: 'loaded'; readonly build: ScreenBuilder<RouteName> }
  | { readonly kind: 'loading'; readonly done: Promise<void> }
  | { readonly kind: 'failed' };

let table: RouteTable | null = null;
const states = new Map<RouteName, LoadState>();

/** Set by the application root (and the test set-up); the table's entries import the screens. */
export function installRouteTable(routes: RouteTable): void {
  table = routes;
  states.clear();
}

/** Where a route's screen module stands; the first call starts its load. */
function loadState(name: RouteName): LoadState {
  const known = states.get(name);
  if (known) return known;
  if (!table) throw new Error('The route table is not installed');
  const loader = table[name] as () => Promise<ScreenBuilder<RouteName>>;
  const done = loader().then(
    (build) => void states.set(name, { kind: 'loaded', build }),
    () => void states.set(name, { kind: 'failed' }),
  );
  const loading: LoadState = { kind: 'loading', done };
  states.set(name, loading);
  return loading;
}

/** Fetches the screen modules of `names` ahead of need; settles once each has loaded or failed. */
export async function preloadRoutes(names: readonly RouteName[]): Promise<void> {
  await Promise.all(
    names.map((name) => {
      const state = loadState(name);
      return state.kind === 'loading' ? state.done : undefined;
    }),
  );
}

/** Fetches every screen module, `first` before the rest. */
export async function preloadEveryRoute(first: RouteName): Promise<void> {
  if (!table) throw new Error('The route table is not installed');
  const others = (Object.keys(table) as RouteName[]).filter((name) => name !== first);
  await preloadRoutes([first, ...others]);
}

/**
 * A route's screen: drawn at once when its module is in, else as soon as it arrives. A module
 * that could not be fetched (offline on first use) shows a retry instead of a blank page.
 */
function RouteScreen({ route }: { route: Route }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = loadState(route.name);
  useEffect(() => {
    if (state.kind !== 'loading') return;
    let shown = true;
    void state.done.then(() => {
      if (shown) redraw();
    });
    return () => {
      shown = false;
    };
  }, [state]);
  if (state.kind === 'loaded') return state.build(route);
  if (state.kind === 'loading') return <div style={{ height: '100%', background: '#FFFFFF' }} />;
  return (
    <div role="alert" style={{ padding: 24, fontFamily: 'sans-serif', textAlign: 'center' }}>
      <p style={{ fontSize: 16, margin: '48px 0 16px' }}>This screen could not be loaded.</p>
      <button
        type="button"
        onClick={() => {
          states.delete(route.name);
          redraw();
        }}
        style={{ fontSize: 15, padding: '8px 20px' }}
      >
        Retry
      </button>
    </div>
  );
}

/**
 * Opens a route's screen; the promise settles with what the screen closes with (nothing for a
 * screen that is replaced or cleared away).
 */
export function openRoute<T = unknown>(
  route: Route,
  how: OpenHow = 'push',
): Promise<T | undefined> {
  const page = <RouteScreen route={route} />;
  if (how === 'replace') return appNavigator.pushReplacement<T>(page);
  if (how === 'clear') return appNavigator.pushAndClearStack<T>(page);
  return appNavigator.push<T>(page);
}
