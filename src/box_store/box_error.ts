/** What went wrong, so callers can tell a damaged file from a programming slip. */
export type BoxFailureKind =
  | 'unreadable-frame'
  | 'invalid-key'
  | 'unknown-value-type'
  | 'adapter'
  | 'box-not-open'
  | 'position'
  | 'compaction';

export class BoxStoreError extends Error {
  constructor(
    readonly kind: BoxFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'BoxStoreError';
  }
}
