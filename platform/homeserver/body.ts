/*
 * Checks single body fields at run time, so that handlers work with typed values and a bad field
 * ends the request with a Matrix error.
 */
import { badJson, missingParam } from './errors.ts';

// Typed reads of a parsed JSON request body: a missing field is M_MISSING_PARAM, a wrong type M_BAD_JSON.
export type Json = Record<string, unknown>;

/**
 * `typeof` also says "object" for null and for lists, so both are ruled out.
 */
export const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * An empty string passes.
 */
export function str(body: Json, key: string): string {
  const v = body[key];
  if (v === undefined || v === null) throw missingParam(key);
  if (typeof v !== 'string') throw badJson(`${key} must be a string`);
  return v;
}

/**
 * An explicit null counts as absent.
 */
export function optStr(body: Json, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw badJson(`${key} must be a string`);
  return v;
}

export function optObj(body: Json, key: string): Json | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) throw badJson(`${key} must be an object`);
  return v;
}

/**
 * Only the list itself is checked; its elements stay unknown to the caller.
 */
export function optArr(body: Json, key: string): unknown[] | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw badJson(`${key} must be a list`);
  return v;
}
