// An answer's body as a JSON object, the one shape every caller reads fields from: anything else (not
// JSON, a JSON null or bare value) carries nothing and would make each field read throw, so it reads as {}.

export const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

export function jsonObject(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text);
    return isObject(v) ? v : {};
  } catch {
    return {};
  }
}

/** The body of `res` as {@link jsonObject} reads it; {} also when the body cannot be read. */
export const answerBody = (res: Response): Promise<Record<string, unknown>> => res.text().then(jsonObject, () => ({}));
