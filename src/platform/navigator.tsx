import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { ScreenErrorBoundary } from './screen_error_boundary';

type RouteKind = 'page' | 'dialog';

interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly content: ReactNode;
  /** Whether the back button (and, for dialogs, a tap outside) may close it. */
  readonly dismissible: boolean;
  readonly settle: (result: unknown) => void;
}

/** One route on the stack; closing it removes it wherever it stands, never another route. */
export interface RouteHandle<T = unknown> {
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
  readonly isOpen: boolean;
}

export interface OverlayEntry {
  remove(): void;
}

interface StackState {
  readonly routes: readonly RouteEntry[];
  readonly overlays: readonly { readonly id: number; readonly content: ReactNode }[];
}

/** A calendar, sheet, menu or list open over a route's screen, which the back button closes first. */
interface BackLayer {
  readonly routeId: number;
  close(): void;
}

let nextId = 1;
let state: StackState = { routes: [], overlays: [] };
// In opening order. Layers draw nothing through the stack, so they live apart from its state.
let layers: readonly BackLayer[] = [];
const subscribers = new Set<() => void>();

function update(next: StackState): void {
  state = next;
  for (const subscriber of subscribers) subscriber();
}

function makeRoute<T>(kind: RouteKind, content: ReactNode, dismissible: boolean) {
  let settle!: (result: unknown) => void;
  const result = new Promise<T | undefined>((resolve) => {
    settle = (value) => resolve(value as T | undefined);
  });
  const entry: RouteEntry = { id: nextId++, kind, content, dismissible, settle };
  const handle: RouteHandle<T> = {
    result,
    close: (value) => removeRoute(entry.id, value),
    get isOpen() {
      return state.routes.some((route) => route.id === entry.id);
    },
  };
  return { entry, handle };
}

function removeRoute(id: number, result?: unknown): void {
  const route = state.routes.find((r) => r.id === id);
  if (!route) return;
  update({ ...state, routes: state.routes.filter((r) => r !== route) });
  route.settle(result);
}

function replaceRoutes(
  keep: (routes: readonly RouteEntry[]) => readonly RouteEntry[],
  added: RouteEntry,
) {
  const kept = keep(state.routes);
  const dropped = state.routes.filter((route) => !kept.includes(route));
  update({ ...state, routes: [...kept, added] });
  for (const route of dropped) route.settle(undefined);
}

/**
 * Stack navigation of screen objects. Lower screens stay mounted under the top one and keep
 * their state; dialogs are routes too, so the back button closes them first.
 */
export const appNavigator = {
  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    const { entry, handle } = makeRoute<T>('page', page, true);
    update({ ...state, routes: [...state.routes, entry] });
    return handle.result;
  },

  /** Replaces the top page with a new one. */
  pushReplacement<T = unknown>(page: ReactNode): Promise<T | undefined> {
    const { entry, handle } = makeRoute<T>('page', page, true);
    replaceRoutes((routes) => routes.slice(0, -1), entry);
    return handle.result;
  },

  /** Opens a page with the whole stack cleared beneath it. */
  pushAndClearStack<T = unknown>(page: ReactNode): Promise<T | undefined> {
    const { entry, handle } = makeRoute<T>('page', page, true);
    replaceRoutes(() => [], entry);
    return handle.result;
  },

  /** Opens `content` as a dialog route over the screens; the content draws its own dialog box. */
  showDialog<T = unknown>(
    content: ReactNode,
    options: { dismissible?: boolean } = {},
  ): RouteHandle<T> {
    const { entry, handle } = makeRoute<T>('dialog', content, options.dismissible ?? true);
    update({ ...state, routes: [...state.routes, entry] });
    return handle;
  },

  pop<T>(result?: T): void {
    const top = state.routes.at(-1);
    if (top && state.routes.length > 1) removeRoute(top.id, result);
  },

  canPop(): boolean {
    return state.routes.length > 1;
  },

  /**
   * The back button: closes the newest layer open over the top route, else the top route when it
   * may be closed; false when nothing is left to close. The layers of lower routes wait until
   * their route is on top again, as a screen opened from the drawer leaves it open beneath.
   */
  maybePop(): boolean {
    const top = state.routes.at(-1);
    if (!top) return false;
    const layer = layers.findLast((l) => l.routeId === top.id);
    if (layer) {
      // Taken off at once: a second press before the screen redraws closes the next one.
      layers = layers.filter((l) => l !== layer);
      layer.close();
      return true;
    }
    if (state.routes.length < 2) return false;
    if (top.dismissible) removeRoute(top.id);
    return true;
  },

  /** An entry above every screen and dialog, for snack bars and toasts. */
  insertOverlay(content: ReactNode): OverlayEntry {
    const id = nextId++;
    update({ ...state, overlays: [...state.overlays, { id, content }] });
    return {
      remove: () => update({ ...state, overlays: state.overlays.filter((o) => o.id !== id) }),
    };
  },

  /** Drops every route and overlay; for tests. */
  resetForTesting(): void {
    const routes = state.routes;
    layers = [];
    update({ routes: [], overlays: [] });
    for (const route of routes) route.settle(undefined);
  },
};

export type AppNavigator = typeof appNavigator;

function subscribe(listener: () => void) {
  subscribers.add(listener);
  return () => subscribers.delete(listener);
}

interface RouteInfo {
  readonly id: number;
  readonly isCurrent: boolean;
  close(result?: unknown): void;
}

// Outside any route (a kit drawn on its own) the id is none of the stack's.
const RouteContext = createContext<RouteInfo>({ id: 0, isCurrent: true, close: () => undefined });

/** The route the calling component is shown in. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

/**
 * While `open`, the calling kit's layer (a calendar, a sheet, a menu, a list) belongs to the
 * route it is shown in, and the back button calls `close` before it closes that route.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const { id: routeId } = useRoute();
  const latestClose = useRef(close);
  useLayoutEffect(() => {
    latestClose.current = close;
  });
  useLayoutEffect(() => {
    if (!open) return;
    const layer: BackLayer = { routeId, close: () => latestClose.current() };
    layers = [...layers, layer];
    return () => {
      layers = layers.filter((l) => l !== layer);
    };
  }, [open, routeId]);
}

const fill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/** Renders the stack, starting it with `initialPage`; overlays float above every dialog. */
export function NavigatorHost({ initialPage }: { initialPage: ReactNode }) {
  const current = useSyncExternalStore(subscribe, () => state);
  useLayoutEffect(() => {
    if (state.routes.length === 0) appNavigator.push(initialPage);
    // The first page is chosen once; later renders of the root never restart the stack.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const routes = current.routes;
  const topPage = routes.findLast((route) => route.kind === 'page');
  const top = routes.at(-1);
  return (
    <div style={{ ...fill, position: 'fixed' }}>
      {routes.map((route) => {
        const hidden = route.kind === 'page' && route !== topPage;
        const info: RouteInfo = {
          id: route.id,
          isCurrent: route === top,
          close: (result) => removeRoute(route.id, result),
        };
        return (
          <RouteContext.Provider key={route.id} value={info}>
            {route.kind === 'page' ? (
              <div
                style={{ ...fill, visibility: hidden ? 'hidden' : 'visible' }}
                aria-hidden={hidden}
                inert={hidden}
              >
                <ScreenErrorBoundary onBack={routes.length > 1 ? info.close : undefined}>
                  {route.content}
                </ScreenErrorBoundary>
              </div>
            ) : (
              // A dialog is modal: its layer lies over the screens below it and takes their
              // taps; a tap on the layer itself, beside the dialog, closes a dismissible one.
              <div
                style={fill}
                onClick={(event) => {
                  if (route.dismissible && event.target === event.currentTarget) info.close();
                }}
              >
                <ScreenErrorBoundary onBack={info.close}>{route.content}</ScreenErrorBoundary>
              </div>
            )}
          </RouteContext.Provider>
        );
      })}
      {createPortal(
        <div style={{ position: 'fixed', inset: 0, zIndex: 1600, pointerEvents: 'none' }}>
          {current.overlays.map((overlay) => (
            <div key={overlay.id} style={{ pointerEvents: 'auto' }}>
              {overlay.content}
            </div>
          ))}
        </div>,
        document.body,
      )}
    </div>
  );
}
