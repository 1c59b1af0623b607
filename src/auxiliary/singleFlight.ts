/**
 * Wraps an action so that it cannot start again while one run is in flight: a
 * call meanwhile does nothing and resolves with undefined.
 */
export function singleFlight<A extends unknown[], R>(fn: (...args: A) => Promise<R>) {
  let running = false;
  const wrapped = async (...args: A): Promise<R | undefined> => {
    if (running) return undefined;
    running = true;
    try {
      return await fn(...args);
    } finally {
      running = false;
    }
  };
  Object.defineProperty(wrapped, 'running', { get: () => running });
  return wrapped as typeof wrapped & { readonly running: boolean };
}
