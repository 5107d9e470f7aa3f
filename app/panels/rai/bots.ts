// Which Matrix users are the platform's own bots. Only accounts of the home server itself count: a user of
// another server whose name looks like a bot is a person, so it can neither hide in a chat nor read it
// as a bot.

/** Local parts of the platform's two bot accounts on the home server. */
export const BOTS: readonly string[] = ['tovrinbot', 'tovrin-ai'];

const BOT_NAME = /^tovrin[-_]?(?:bot|ai)\b/i;

/** True for a bot of the home server named `serverName`: one of `BOTS`, or a local part of the bots' pattern. */
export function isBotUser(userId: string | null | undefined, serverName: string): boolean {
  if (!userId?.startsWith('@') || !serverName) return false;
  const colon = userId.indexOf(':');
  if (colon < 0 || userId.slice(colon + 1) !== serverName) return false;
  const local = userId.slice(1, colon);
  return BOTS.includes(local) || BOT_NAME.test(local);
}
