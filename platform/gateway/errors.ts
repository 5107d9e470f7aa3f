// Every failure the gateway answers is one of these: an HTTP status and the body {error, message}.
// `error` is a short phrase (callers show it as the reason), `message` a sentence for people reading logs.

export class HttpError extends Error {
  readonly status: number;
  readonly error: string;
  constructor(status: number, error: string, message?: string) {
    super(message ?? error);
    this.name = 'HttpError';
    this.status = status;
    this.error = error;
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, 'bad request', message);
export const notFound = (what = 'not found', message?: string): HttpError => new HttpError(404, what, message);
export const unauthorized = (error: string, message?: string): HttpError => new HttpError(401, error, message);

/** The JSON body of a failure. */
export const errorBody = (e: HttpError): { error: string; message: string } => ({ error: e.error, message: e.message });
