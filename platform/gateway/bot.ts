// The gateway's bot: an account of its own on the home server, named by a setting, that users invite into
// their rooms when they switch the chat AI on. Its password is a setting too; its access token is held in
// memory only. It registers at start (or signs in when the account exists); a start that cannot reach the
// home server tries again when the bot is next needed.
import type { Matrix } from './matrix.ts';
import { roomPath } from './matrix.ts';

export interface BotSettings {
  /** The bot account's localpart ("tovrin-ai"). */
  userName: string;
  password: string;
}

export interface Bot {
  /** The bot's user id once it has signed in; null before, or when none is configured. */
  userId(): Promise<string | null>;
  /** Joins a room the bot is invited to; false when the home server refuses or cannot be reached. */
  join(roomId: string): Promise<boolean>;
  /** Sends an event into a room as the bot; the event id. For tests that play the bot's own messages. */
  send(roomId: string, content: Record<string, unknown>, type?: string): Promise<string>;
  /** Whether the bot accepts invitations at once (true); tests turn it off to leave them pending. */
  isAutoJoin: boolean;
}

interface Session {
  userId: string;
  token: string;
}

export function createBot(matrix: Matrix, settings: BotSettings | null, log: (line: string) => void): Bot | null {
  if (!settings) return null;
  let session: Promise<Session | null> | null = null;

  async function signIn(): Promise<Session | null> {
    const reg = { username: settings!.userName, password: settings!.password };
    try {
      const first = await matrix.call('', 'POST', '/_matrix/client/v3/register', reg);
      let r = first;
      if (first.status === 401 && typeof first.body.session === 'string') {
        r = await matrix.call('', 'POST', '/_matrix/client/v3/register', { ...reg, auth: { type: 'm.login.dummy', session: first.body.session } });
      }
      if (r.status !== 200 && r.body.errcode === 'M_USER_IN_USE') {
        r = await matrix.call('', 'POST', '/_matrix/client/v3/login', {
          type: 'm.login.password',
          identifier: { type: 'm.id.user', user: settings!.userName },
          password: settings!.password,
          initial_device_display_name: 'Tovrin gateway bot',
        });
      }
      if (r.status === 200 && typeof r.body.access_token === 'string' && typeof r.body.user_id === 'string') {
        return { userId: r.body.user_id, token: r.body.access_token };
      }
      log(`gateway bot ${settings!.userName}: the home server refused it (${r.status} ${String(r.body.errcode ?? '')})`);
    } catch {
      log(`gateway bot ${settings!.userName}: the home server did not answer; trying again when needed`);
    }
    return null;
  }

  const current = async (): Promise<Session | null> => {
    session ??= signIn();
    const s = await session;
    if (!s) session = null;
    return s;
  };
  void current();

  return {
    isAutoJoin: true,
    userId: async () => (await current())?.userId ?? null,
    async join(roomId) {
      const s = await current();
      if (!s) return false;
      try {
        return (await matrix.call(s.token, 'POST', roomPath(roomId, 'join'), {})).status === 200;
      } catch {
        return false;
      }
    },
    async send(roomId, content, type = 'm.room.message') {
      const s = await current();
      if (!s) throw new Error('the bot is not signed in');
      const r = await matrix.call(s.token, 'PUT', roomPath(roomId, `send/${encodeURIComponent(type)}/b${Date.now()}${Math.random().toString(36).slice(2)}`), content);
      if (r.status !== 200) throw new Error(`the bot's send answered ${r.status}`);
      return String(r.body.event_id);
    },
  };
}
