// The sign-in page shown without a session: a plain user name and password form.
import { createClient, type MatrixError } from 'matrix-js-sdk';
import { esc } from './esc.ts';
import type { ClientConfig } from './config.ts';
import type { Credentials } from './session.ts';
import { TEXT } from './text.ts';

/**
 * Signing in takes one path: the form's submit handler checks the fields, asks the server for a
 * session and hands the resulting credentials to `onSignedIn`. `note` is shown in the error line
 * from the start, so a caller can explain why the page appeared.
 */
export const Auth = {
  show(root: HTMLElement, cfg: ClientConfig, note: string, onSignedIn: (c: Credentials) => void): void {
    root.innerHTML = `<div class="mx_AuthPage"><div class="mx_AuthPage_modal"><div class="mx_AuthHeader"><h1 class="mx_AuthHeader_brand">${esc(cfg.brand)}</h1></div><div class="mx_AuthBody"><h2>${esc(TEXT.signInTitle)}</h2><p class="mx_AuthBody_server">${esc(cfg.serverName)}</p><form class="mx_Login_form"><label class="mx_Field"><span>${esc(TEXT.username)}</span><input type="text" name="username" autocomplete="username" required></label><label class="mx_Field"><span>${esc(TEXT.password)}</span><input type="password" name="password" autocomplete="current-password" required></label><div class="mx_Login_error" role="alert">${esc(note)}</div><button type="submit" class="mx_AccessibleButton mx_AccessibleButton_kind_primary mx_Login_submit">${esc(TEXT.signIn)}</button></form></div></div></div>`;
    const form = root.querySelector<HTMLFormElement>('form');
    const error = root.querySelector<HTMLElement>('.mx_Login_error');
    const submit = root.querySelector<HTMLButtonElement>('.mx_Login_submit');
    form?.addEventListener('submit', async (e) => {
      e.preventDefault();
      const data = new FormData(form);
      const user = String(data.get('username') ?? '').trim();
      // The user name above is trimmed, but the password is passed on exactly as typed, because
      // spaces can be part of it.
      const password = String(data.get('password') ?? '');
      if (!user || !password || !error || !submit) return;
      // Disabling the button blocks a second request while this one runs. It is enabled again on
      // failure alone; after a success the callback takes over.
      submit.disabled = true;
      submit.textContent = TEXT.signingIn;
      error.textContent = '';
      try {
        // This client has no access token and serves just this one request.
        const res = await createClient({ baseUrl: cfg.baseUrl }).loginRequest({
          type: 'm.login.password',
          identifier: { type: 'm.id.user', user },
          password,
          initial_device_display_name: cfg.brand,
        });
        onSignedIn({ hsUrl: cfg.baseUrl, userId: res.user_id, accessToken: res.access_token, deviceId: res.device_id });
      } catch (err) {
        const m = err as Partial<MatrixError>;
        // Errors fall into three cases: M_FORBIDDEN means the login was refused, another error
        // with an HTTP status shows the server's own message, and one without a status counts as
        // an unreachable server.
        error.textContent = m.errcode === 'M_FORBIDDEN' ? TEXT.signInFailed : m.httpStatus ? (m.message ?? TEXT.signInFailed) : TEXT.serverUnreachable;
        submit.disabled = false;
        submit.textContent = TEXT.signIn;
      }
    });
  },
};
