// Giving up a request whose transport cannot be cancelled: the caller's promise settles with an
// "AbortError" as soon as the signal fires, and the transport's later answer is dropped.

/** The error of an aborted request: the signal's reason, or an "AbortError" as fetch raises it. */
export function abortError(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error('the request was aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * Runs `call` unless `signal` has already fired, and answers its result, or rejects with the abort
 * error once `signal` fires first.
 */
export function unlessAborted<T>(call: () => Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return call();
  if (signal.aborted) return Promise.reject(abortError(signal));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    let work: Promise<T>;
    try {
      work = call();
    } catch (e) {
      signal.removeEventListener('abort', onAbort);
      reject(e);
      return;
    }
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}
