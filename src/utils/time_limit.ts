/**
 * `work`, or the error `expired` makes once `ms` have passed without an answer. The timer is
 * always cleared, so a settled wait keeps nothing alive.
 */
export async function withTimeLimit<T>(
  work: Promise<T>,
  ms: number,
  expired: () => Error,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(expired()), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}
