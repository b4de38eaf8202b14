import type { FailureReport } from '../api_services/api_service';
import type { HttpFailure } from '../platform/http_transport';
import { log } from '../platform/logger';
import type { ChangeNotifier } from './change_notifier';
import { raiseLoadFailure } from './load_failures';

/** How long a holder keeps its loading flag raised after a load has stored its result. */
export const OFF_DELAY_MS = 1000;

/** The class-wide loading flag of a holder class. */
export interface LoadingFlag {
  isLoading: boolean;
}

/**
 * Numbers one holder's loads. Only the newest load lands: an older reply that arrives later is
 * dropped, so a report never shows the rows of an earlier filter under a newer one.
 */
export class LoadSequence {
  private latest = 0;

  get current(): number {
    return this.latest;
  }

  begin(): number {
    return ++this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }
}

export interface LoadOutcome<T> {
  /** False when a newer load of the same holder began meanwhile: this one must not land. */
  readonly latest: boolean;
  /** The request's result, or null when it failed. */
  readonly value: T | null;
}

/** Runs one request as a load; a failure of the newest load is raised once as a load failure. */
export async function runLoad<T>(
  loads: LoadSequence,
  request: (report: FailureReport) => Promise<T | null>,
): Promise<LoadOutcome<T>> {
  const ticket = loads.begin();
  const reported: { failure?: HttpFailure } = {};
  const value = await request((failure) => {
    reported.failure = failure;
  });
  const latest = loads.isLatest(ticket);
  if (latest && reported.failure) raiseLoadFailure(reported.failure);
  return { latest, value };
}

/** `on`: raises the class's flag, where it has one, and notifies. */
export function raiseFlag(flag: LoadingFlag | null, holder: ChangeNotifier): void {
  log('onnn');
  if (flag) flag.isLoading = true;
  holder.notifyListeners();
}

/** `off`: one second later lowers the class's flag, where it has one, and notifies. */
export function lowerFlagLater(
  flag: LoadingFlag | null,
  holder: ChangeNotifier,
  loads: LoadSequence,
): void {
  const at = loads.current;
  setTimeout(() => {
    log('offff');
    // A load begun since keeps the flag raised until its own reply has landed.
    if (flag && loads.current === at) flag.isLoading = false;
    holder.notifyListeners();
  }, OFF_DELAY_MS);
}
