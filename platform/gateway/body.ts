// Reading request bodies with a size cap, and the checks that route handlers apply to JSON fields.
import type { IncomingMessage } from 'node:http';
import { readCapped } from '../http/serve.ts';
import { HttpError, badRequest } from './errors.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The whole body, refused with 413 once it passes `limit` bytes. */
export const readBytes = (req: IncomingMessage, limit: number): Promise<Buffer> =>
  readCapped(req, limit, () => new HttpError(413, 'body too large', `The body is over ${limit} bytes.`));

/** A JSON object body; an empty body counts as {}. */
export function parseJsonObject(bytes: Buffer): JsonObject {
  if (bytes.length === 0) return {};
  let v: unknown;
  try {
    v = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new HttpError(400, 'invalid JSON', 'The body is not valid JSON.');
  }
  if (!isObject(v)) throw new HttpError(400, 'invalid JSON', 'The body must be a JSON object.');
  return v;
}

/** An optional text field, trimmed, at most `max` characters; absent or empty gives `fallback`. */
export function optText(body: JsonObject, key: string, max: number, fallback = ''): string {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw badRequest(`"${key}" must be text.`);
  const t = v.trim();
  if (t.length > max) throw badRequest(`"${key}" is longer than ${max} characters.`);
  return t === '' ? fallback : t;
}

/** A required non-empty text field. */
export function reqText(body: JsonObject, key: string, max: number): string {
  const t = optText(body, key, max);
  if (t === '') throw badRequest(`"${key}" is required.`);
  return t;
}

/** An optional list of short texts. */
export function optTextList(body: JsonObject, key: string, maxItems: number, maxLen: number): string[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > maxItems || !v.every((x) => typeof x === 'string' && x.length > 0 && x.length <= maxLen)) {
    throw badRequest(`"${key}" must be a list of at most ${maxItems} names.`);
  }
  return [...new Set(v as string[])];
}

/** An optional object field; absent gives {}. */
export function optObject(body: JsonObject, key: string): JsonObject {
  const v = body[key];
  if (v === undefined || v === null) return {};
  if (!isObject(v)) throw badRequest(`"${key}" must be an object.`);
  return v;
}
