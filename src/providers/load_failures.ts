import type { HttpFailure, HttpFailureKind } from '../platform/http_transport';

/** A load whose request failed; the holder has stored its empty list or absent document. */
export interface LoadFailure {
  /** A short reason for diagnostics: kind, message, status and endpoint path, no secrets. */
  readonly reason: string;
  readonly kind: HttpFailureKind;
  readonly status?: number;
  readonly path: string;
}

export type LoadFailureListener = (failure: LoadFailure) => void;

const listeners = new Set<LoadFailureListener>();

/** Listens for failed loads (the shell tells the user); returns the function that stops it. */
export function onLoadFailure(listener: LoadFailureListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Raised once per failed load, so that an empty list is not taken for "no data". */
export function raiseLoadFailure(failure: HttpFailure): void {
  const event: LoadFailure = {
    reason: String(failure),
    kind: failure.kind,
    status: failure.status,
    path: failure.path,
  };
  for (const listener of [...listeners]) listener(event);
}
