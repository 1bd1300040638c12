/** The failure of a wait that got no outcome in its time. */
export class NoOutcome extends Error {}

/** The promise's outcome, or a `NoOutcome` naming `what` once `ms` have passed without one. */
export async function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoOutcome(`${what}: no outcome in ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}
