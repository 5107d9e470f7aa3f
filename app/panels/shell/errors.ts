// The text a user is shown for anything thrown or rejected: an error's message, else the value as text.
export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
