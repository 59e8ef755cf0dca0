import type { HttpResponse } from '../platform/ports';
import { HttpStatusError } from '../models/http_status_error';

export { failureKind } from '../models/http_status_error';

/** A cloud answer with a status other than 200. */
export class CloudStatusError extends HttpStatusError {
  constructor(status: number, body: string) {
    super(status, body);
    this.name = 'CloudStatusError';
  }
}

/** "Unauthorized" for 401, the answer's body for 500, the code otherwise. */
export function statusError(res: HttpResponse): CloudStatusError {
  return new CloudStatusError(res.status, res.body);
}
