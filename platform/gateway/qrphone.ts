// The phone's side of QR sign-in, for tests that play the phone against a running gateway and home
// server: read the scanned payload, claim the relay session, approve it with a login token minted for
// the phone's own account, pick an approved token up and sign in with it.

export interface QrPayload {
  sid: string;
  k: string;
  role: 'new' | 'existing';
  /** The home server the showing device uses. */
  hs: string;
}

/** Reads "tovrin://login?v=1&sid=…&k=…&role=…&hs=…"; throws on any other text. */
export function parseQrPayload(text: string): QrPayload {
  const m = /^tovrin:\/\/login\?(.*)$/.exec(text);
  if (!m) throw new Error(`not a sign-in code: ${text}`);
  const q = new URLSearchParams(m[1]);
  const role = q.get('role');
  const [sid, k, hs] = [q.get('sid'), q.get('k'), q.get('hs')];
  if (q.get('v') !== '1' || !sid || !k || !hs || (role !== 'new' && role !== 'existing')) throw new Error(`incomplete sign-in code: ${text}`);
  return { sid, k, role, hs };
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

async function call(url: string, method: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

export interface PhoneOptions {
  /** The gateway's API base ("…/api/v1"). */
  api: string;
  deviceName?: string;
  platform?: string;
}

export function qrPhone({ api, deviceName = 'Pixel 8', platform = 'android' }: PhoneOptions) {
  return {
    /** Claims the session; a signed-in phone passes its access token (a "new" session needs it). */
    claim: (p: QrPayload, token?: string) => call(`${api}/auth/qr/claim`, 'POST', { sid: p.sid, k: p.k, deviceName, platform }, token),

    /** Mints a login token for the phone's account at its home server and hands it to the relay. */
    async approve(p: QrPayload, hsUrl: string, token: string): Promise<Answer> {
      const minted = await call(`${hsUrl}/_matrix/client/v1/login/get_token`, 'POST', {}, token);
      if (minted.status !== 200) return minted;
      return call(`${api}/auth/qr/approve`, 'POST', { sid: p.sid, k: p.k, loginToken: minted.body.login_token, homeserver: hsUrl }, token);
    },

    poll: (p: QrPayload) => call(`${api}/auth/qr/poll?sid=${encodeURIComponent(p.sid)}&k=${encodeURIComponent(p.k)}`, 'GET'),

    /** Signs in at the code's home server with a picked-up login token: the new session's answer. */
    signIn: (p: QrPayload, loginToken: string) =>
      call(`${p.hs}/_matrix/client/v3/login`, 'POST', { type: 'm.login.token', token: loginToken, initial_device_display_name: deviceName }),
  };
}
