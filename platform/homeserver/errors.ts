// A refusal in the client-server API's error shape: the errcode callers branch on, the HTTP status and text.
export class MatrixError extends Error {
  readonly errcode: string;
  readonly status: number;
  readonly extra: Record<string, unknown>;

  constructor(status: number, errcode: string, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.status = status;
    this.errcode = errcode;
    this.extra = extra;
  }

  body(): Record<string, unknown> {
    return { errcode: this.errcode, error: this.message, ...this.extra };
  }
}

export const forbidden = (message: string): MatrixError => new MatrixError(403, 'M_FORBIDDEN', message);
export const notFound = (message: string): MatrixError => new MatrixError(404, 'M_NOT_FOUND', message);
export const badJson = (message: string): MatrixError => new MatrixError(400, 'M_BAD_JSON', message);
/** Calls about a user's own data name that user in the path. */
export function mustBeSelf(userId: string, me: { userId: string }, what: string): void {
  if (userId !== me.userId) throw forbidden(`You cannot change or read ${what} of another user`);
}

export const missingParam = (name: string): MatrixError =>
  new MatrixError(400, 'M_MISSING_PARAM', `Missing parameter: ${name}`);
