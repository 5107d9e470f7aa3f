// The page's key-value storage read without raising: a blocked or missing storage reads as if the key
// had never been stored.
export function readStored(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}
