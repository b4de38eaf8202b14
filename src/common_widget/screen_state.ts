import { useEffect, useReducer, useState } from 'react';
import { useAfterEcho } from './after_echo';
import { ChangeNotifier } from '../providers/change_notifier';
import { useNotifier } from '../providers/use_notifier';

/**
 * The state object of a screen: its fields change inside `setState`, which then rebuilds the
 * screen once. It notifies like the state holders do, and is observed the same way. Steps that
 * run after an await test `mounted` first, so a closed screen is left alone.
 */
export class ScreenState extends ChangeNotifier {
  mounted = true;
  private started = false;

  setState(change: () => void = () => undefined): void {
    change();
    if (this.mounted) this.notifyListeners();
  }

  /**
   * Marks the state as shown and runs `start` the first time only: a remount of the same state
   * (React's strict checks) must not start the loads twice. Returns the step that closes it.
   */
  attach(start: () => void): () => void {
    this.mounted = true;
    if (!this.started) {
      this.started = true;
      start();
    }
    return () => {
      this.mounted = false;
    };
  }
}

/**
 * Creates the screen's state once and rebuilds the component at every `setState` (unless
 * `listen` is false: parts of the screen then follow the state on their own); `start` runs once
 * after the first mount, and the state counts as closed when the component unmounts.
 */
export function useScreenState<S extends ScreenState>(
  create: () => S,
  start?: (state: S) => void,
  { listen = true }: { listen?: boolean } = {},
): S {
  const [state] = useState(create);
  useNotifier(state, listen);
  useEffect(
    () => state.attach(() => start?.(state)),
    // The state and its start step belong to this mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state],
  );
  return state;
}

/** Rebuilds the calling component whenever `state` changes (a sheet or dialog of the screen). */
export function useListen(state: ScreenState): void {
  useNotifier(state);
}

/**
 * Rebuilds the calling component after changes of `state`, once the frame showing the input
 * behind them has been painted: the keystroke or tap shows first, and what follows from it
 * (totals worked out) is drawn in the next frame. Changes before then are drawn together.
 */
export function useListenAfterEcho(state: ScreenState): void {
  const [, redraw] = useReducer((draws: number) => draws + 1, 0);
  const redrawAfterEcho = useAfterEcho<undefined>(() => redraw());
  const drawnVersion = state.version;
  useEffect(() => {
    const listener = () => redrawAfterEcho(undefined);
    state.addListener(listener);
    // A change between the first draw and this subscription is drawn too.
    if (state.version !== drawnVersion) listener();
    return () => state.removeListener(listener);
    // The version is that of the draw that subscribed; later draws need no new subscription.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, redrawAfterEcho]);
}
