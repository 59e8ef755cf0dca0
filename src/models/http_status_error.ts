/** An answer with a status other than 200: "Unauthorized" for 401, the body for 500, else the code. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    body: string,
  ) {
    super(status === 401 ? 'Unauthorized' : status === 500 ? body : String(status));
    this.name = 'HttpStatusError';
  }
}

/** What may be logged of a failure: its kind and, for a refused request, the status code. */
export function failureKind(e: unknown): string {
  if (e instanceof HttpStatusError) return `${e.name} ${e.status}`;
  return e instanceof Error ? e.name : typeof e;
}
