// The user's settings, a dialog with one tab per route ("#/settings/<tab>").
import { PushRuleKind, type MatrixClient } from 'matrix-js-sdk';
import { esc } from './esc.ts';
import { Dialog } from './dialog.ts';
import { routeHash, SETTINGS_TABS, type SettingsTab } from './routes.ts';
import { SettingsStore } from './settings.ts';
import { fontPx, LAYOUTS, layoutOf } from './settingscore.ts';
import { TEXT } from './text.ts';

/**
 * Each name here must be in the SETTINGS table and allow the device level: getValue throws on an
 * unknown name, and the change handler in show writes at that level.
 */
const SWITCHES = ['RoomList.showMessagePreview', 'urlPreviewsEnabled', 'showJoinLeaves', 'showAvatarChanges', 'showDisplaynameChanges', 'showRedactions'] as const;
/**
 * Keyed by the names in SWITCHES, so adding a switch without a label does not compile.
 */
const SWITCH_LABEL: Record<(typeof SWITCHES)[number], string> = {
  'RoomList.showMessagePreview': TEXT.showPreview,
  urlPreviewsEnabled: TEXT.urlPreviews,
  showJoinLeaves: TEXT.showJoinLeaves,
  showAvatarChanges: TEXT.showAvatarChanges,
  showDisplaynameChanges: TEXT.showDisplaynameChanges,
  showRedactions: TEXT.showRedactions,
};

/**
 * The name goes into data-setting, which the change handler in show reads back and passes to
 * setValue. A checkbox built here therefore needs no handler of its own, provided the name is a
 * real setting.
 */
function toggle(name: string, label: string, on: boolean): string {
  return `<label class="mx_SettingsFlag"><input type="checkbox" data-setting="${esc(name)}"${on ? ' checked' : ''}><span>${esc(label)}</span></label>`;
}

function generalTab(client: MatrixClient): string {
  const me = client.getUserId() ?? '';
  // A user the client has no profile for gets an empty field, not the user id.
  const name = client.getUser(me)?.displayName ?? '';
  return `<div class="mx_SettingsTab mx_GeneralUserSettingsTab"><label class="mx_Field"><span>${esc(TEXT.displayName)}</span><input type="text" name="displayname" value="${esc(name)}"></label><button type="button" class="mx_AccessibleButton mx_AccessibleButton_kind_primary" data-action="save-name">${esc(TEXT.save)}</button><p>${esc(TEXT.userId)}: <code>${esc(me)}</code></p><button type="button" class="mx_AccessibleButton mx_AccessibleButton_kind_danger" data-action="sign-out">${esc(TEXT.signOut)}</button></div>`;
}

/**
 * Values are read once, while the markup is built; nothing here watches the store, so a change
 * made elsewhere does not move these controls.
 */
function preferencesTab(): string {
  // layoutOf turns an unknown or missing value into 'group', so exactly one radio is checked.
  const layout = layoutOf(SettingsStore.getValue('layout'));
  const radios = LAYOUTS.map((l) => `<label class="mx_StyledRadioButton"><input type="radio" name="layout" value="${l}"${l === layout ? ' checked' : ''}><span>${esc(TEXT.layouts[l])}</span></label>`).join('');
  // The strict comparison shows a stored value that is not a boolean, such as the string 'true',
  // as off.
  const switches = SWITCHES.map((n) => toggle(n, SWITCH_LABEL[n], SettingsStore.getValue(n) === true)).join('');
  const px = fontPx(SettingsStore.getValue('fontSizeDelta'));
  return `<div class="mx_SettingsTab mx_PreferencesUserSettingsTab"><h3>${esc(TEXT.layoutTitle)}</h3><div class="mx_LayoutSwitcher">${radios}</div>${switches}<label class="mx_Field"><span>${esc(TEXT.fontSize)}: <b class="mx_FontScalingPanel_value">${px}px</b></span><input type="range" min="12" max="24" step="1" value="${px}" data-setting="font"></label></div>`;
}

function notificationsTab(client: MatrixClient): string {
  // The master rule silences all notifications while it is enabled, so the checkbox shows the
  // opposite of its state. If the rule is not there yet, the box is checked.
  const master = client.pushRules?.global?.override?.find((r) => r.rule_id === '.m.rule.master');
  return `<div class="mx_SettingsTab mx_NotificationUserSettingsTab"><label class="mx_SettingsFlag"><input type="checkbox" data-action="notify"${master?.enabled ? '' : ' checked'}><span>${esc(TEXT.notifyAccount)}</span></label></div>`;
}

function securityTab(client: MatrixClient): string {
  return `<div class="mx_SettingsTab mx_SecurityUserSettingsTab"><p>${esc(TEXT.encryptionOff)}</p><p>${esc(TEXT.currentSession)}: <code>${esc(client.getDeviceId() ?? '')}</code></p></div>`;
}

/**
 * Resolves to markup in both outcomes: the two lists, or an alert paragraph with the message when
 * the device request fails, so the caller can insert the result without a catch of its own.
 */
async function sessionsHtml(client: MatrixClient): Promise<string> {
  const mine = client.getDeviceId();
  try {
    const { devices } = await client.getDevices();
    // An empty or missing display name falls back to the device id. The last-seen part is left out
    // when the server gives no time.
    const row = (d: (typeof devices)[number]) =>
      `<li class="mx_DeviceTile" data-device-id="${esc(d.device_id)}"><b>${esc(d.display_name || d.device_id)}</b> <code>${esc(d.device_id)}</code>${d.last_seen_ts ? ` · ${esc(TEXT.lastSeen)} ${esc(new Date(d.last_seen_ts).toLocaleString())}` : ''}</li>`;
    // The current session is picked out by device id. If the client has none, the first list is
    // empty and all devices land in the second.
    const current = devices.filter((d) => d.device_id === mine).map(row).join('');
    const others = devices.filter((d) => d.device_id !== mine).map(row).join('');
    return `<h3>${esc(TEXT.currentSession)}</h3><ul>${current}</ul><h3>${esc(TEXT.otherSessions)}</h3><ul>${others}</ul>`;
  } catch (err) {
    return `<p role="alert">${esc(err instanceof Error ? err.message : String(err))}</p>`;
  }
}

/**
 * Runs synchronously while the dialog is being opened, so the sessions tab, which needs a request,
 * returns only an empty container that show fills later.
 */
function tabBody(tab: SettingsTab, client: MatrixClient): string {
  switch (tab) {
    case 'general':
      return generalTab(client);
    case 'preferences':
      return preferencesTab();
    case 'notifications':
      return notificationsTab(client);
    case 'security':
      return securityTab(client);
    case 'sessions':
      return `<div class="mx_SettingsTab mx_SessionManagerTab"></div>`;
  }
}

/**
 * Closing goes to the home route until remember has been called.
 */
let back = routeHash({ kind: 'home' });
// Which opening of the dialog is current: moving to another tab reopens it without leaving settings.
let opening = 0;

export const SettingsView = {
  /** Where closing the dialog returns to. */
  remember(hash: string): void {
    back = hash;
  },

  show(client: MatrixClient, tab: SettingsTab, signOut: () => void): void {
    // Each call takes the next number and keeps it in its closure, so the callbacks of an earlier
    // dialog can tell that a newer one has replaced it.
    const mine = ++opening;
    // The tabs are plain links to routes; no click handler here switches the panel.
    const tabs = SETTINGS_TABS.map(
      (t) => `<a class="mx_TabbedView_tabLabel${t === tab ? ' mx_TabbedView_tabLabel_active' : ''}" href="${routeHash({ kind: 'settings', tab: t })}" role="tab" aria-selected="${t === tab}" data-tab="${t}">${esc(TEXT.tabs[t])}</a>`,
    ).join('');
    const dlg = Dialog.open({
      title: TEXT.settings,
      className: 'mx_UserSettingsDialog',
      body: `<div class="mx_TabbedView"><nav class="mx_TabbedView_tabLabels" role="tablist">${tabs}</nav><div class="mx_TabbedView_tabPanel" role="tabpanel" data-tab="${tab}">${tabBody(tab, client)}</div></div>`,
      onAction: async (action, d, target) => {
        if (action === 'save-name') {
          // Surrounding spaces are dropped before the name is sent. An emptied field is sent as an
          // empty string.
          const v = d.querySelector<HTMLInputElement>('input[name="displayname"]')?.value.trim() ?? '';
          await client.setDisplayName(v).catch((err: unknown) => Dialog.error(d, err instanceof Error ? err.message : String(err)));
        } else if (action === 'sign-out') signOut();
        else if (action === 'notify' && target instanceof HTMLInputElement) {
          // Inverted again, to match notificationsTab: checking the box disables the master rule.
          await client.setPushRuleEnabled('global', PushRuleKind.Override, '.m.rule.master', !target.checked).catch(() => undefined);
        }
        return false;
      },
      onClose: () => {
        // Both conditions matter. If tab 2 opens before dialog 1 closes, mine is 1 and opening is
        // 2, so the new tab's address stays. If the user has already gone to another route, the
        // hash no longer starts with the settings prefix and is left alone.
        if (mine === opening && location.hash.startsWith('#/settings')) location.hash = back;
      },
    });
    // The input event fires repeatedly while the slider is dragged, so only the label follows it;
    // storing waits for the change event.
    dlg.addEventListener('input', (e) => {
      const t = e.target as HTMLInputElement;
      const value = dlg.querySelector('.mx_FontScalingPanel_value');
      if (t.dataset.setting === 'font' && value) value.textContent = `${t.value}px`;
    });
    // One listener serves the whole dialog because change events bubble. The order of the tests
    // matters: 'font' is a marker and no setting name, so it must be caught before the general
    // branch, where setValue would reject it. Fields with neither the layout name nor
    // data-setting, such as the display name, are ignored.
    dlg.addEventListener('change', (e) => {
      const t = e.target as HTMLInputElement;
      const name = t.dataset.setting;
      // All three branches write the device level, which wins over the account value on this
      // device and leaves the account data untouched. The slider holds pixels but the setting a
      // difference from 16: 20 is stored as 4, and fontPx(4) gives 20 again.
      if (t.name === 'layout') void SettingsStore.setValue('layout', null, 'device', t.value);
      else if (name === 'font') void SettingsStore.setValue('fontSizeDelta', null, 'device', Number(t.value) - 16);
      else if (name) void SettingsStore.setValue(name, null, 'device', t.checked);
    });
    // The dialog is already open while the request runs. The panel is looked up inside this
    // dialog, so a late answer cannot land in one opened afterwards.
    if (tab === 'sessions') {
      void sessionsHtml(client).then((html) => {
        const panel = dlg.querySelector('.mx_SessionManagerTab');
        if (panel) panel.innerHTML = html;
      });
    }
  },
};
