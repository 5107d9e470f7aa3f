// Device tokens and ids: random, and a token is kept only as its hash. A sha256 is enough here because
// the token itself is 32 random bytes, not something a person chose.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export const newDeviceToken = (): string => `tvd_${randomBytes(32).toString('base64url')}`;

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export function tokenMatches(token: string, hash: string): boolean {
  const a = Buffer.from(hashToken(token), 'hex');
  const b = Buffer.from(hash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

export const newId = (prefix: string): string => `${prefix}_${randomBytes(8).toString('hex')}`;
