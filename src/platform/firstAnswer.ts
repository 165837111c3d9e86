/**
 * How long a store may take to give its first answer. Where storage is not kept (a private window), WebKit's
 * IndexedDB can leave a transaction neither complete nor abort, and a store opening over it would wait for ever;
 * past this limit the request fails instead, so the screen shows what it shows for a store that fails.
 */
export const FIRST_ANSWER_LIMIT_MS = 6000;

/** What a request rejects with when its store gave no first answer within the limit. */
export class StoreSilentError extends Error {
  override readonly name = 'TimeoutError';
}

/** `answer`, or a StoreSilentError once `ms` have passed without it settling. */
export function firstAnswerWithin<T>(answer: Promise<T>, what: string, ms = FIRST_ANSWER_LIMIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silent = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StoreSilentError(`${what} gave no answer within ${ms} ms.`)), ms);
  });
  return Promise.race([answer, silent]).finally(() => clearTimeout(timer));
}

export const isStoreSilent = (error: unknown): boolean => error instanceof StoreSilentError;
