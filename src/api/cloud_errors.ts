import type { HttpResponse } from '../platform/ports';

/** A cloud answer with a status other than 200. */
export class CloudStatusError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'CloudStatusError';
  }
}

/** "Unauthorized" for 401, the answer's body for 500, the code otherwise. */
export function statusError(res: HttpResponse): CloudStatusError {
  const message = res.status === 401 ? 'Unauthorized' : res.status === 500 ? res.body : String(res.status);
  return new CloudStatusError(res.status, message);
}

/** What may be logged of a failure: its kind and, for a refused request, the status code. */
export function failureKind(e: unknown): string {
  if (e instanceof CloudStatusError) return `${e.name} ${e.status}`;
  return e instanceof Error ? e.name : typeof e;
}
