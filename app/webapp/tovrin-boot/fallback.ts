// The configuration the chat client starts with when its configuration file cannot be read and no good
// copy was cached: enough to reach this app's home server with the app's own look.
import type { PageSettings } from '../../common/settings.ts';

/**
 * Builds a whole client configuration from three settings, doing no reading or storing of its own.
 * fallbackConfig sets them into a literal object and puts both theme objects into the client's
 * list of custom themes. The dark theme is also the default, chosen by its name: default_theme is
 * 'custom-' followed by DARK_THEME.name, so a renamed theme needs both strings changed together.
 */
export const DARK_THEME = {
  name: 'Tovrin Dark',
  is_dark: true,
  colors: {
    'accent-color': '#19D2C7',
    'primary-color': '#19D2C7',
    'warning-color': '#FFBF4B',
    alert: '#FF5C5F',
    'sidebar-color': '#031425',
    'roomlist-background-color': '#081A2E',
    'roomlist-text-color': '#F7FBFF',
    'roomlist-text-secondary-color': '#C5D3E0',
    'roomlist-highlights-color': '#123F5C',
    'roomlist-separator-color': '#173D5A',
    'timeline-background-color': '#0A1F33',
    'timeline-text-color': '#F7FBFF',
    'timeline-text-secondary-color': '#9FB8C7',
    'timeline-highlights-color': '#102D46',
    'secondary-content': '#9FB8C7',
    'tertiary-content': '#5F7D96',
    'reaction-row-button-selected-bg-color': '#19D2C7',
    'menu-selected-color': '#123F5C',
    'focus-bg-color': '#123F5C',
    'room-highlight-color': '#19D2C7',
    'togglesw-off-color': '#173D5A',
    'other-user-pill-bg-color': '#0A59C5',
  },
};

export const LIGHT_THEME = {
  name: 'Tovrin Light',
  is_dark: false,
  colors: {
    'accent-color': '#12B0A9',
    'primary-color': '#0A59C5',
    'warning-color': '#D8AA46',
    'sidebar-color': '#F2FBFB',
  },
};

export type BootSettings = Pick<PageSettings, 'homeserverUrl' | 'serverName' | 'gatewayUrl'>;

/**
 * serverName lands in three places (the server's name, the room directory and the Jitsi domain)
 * and homeserverUrl in two (base_url and permalink_prefix). The outer object is new on each call,
 * but the two themes are shared between results, so callers must not modify them. The fetch guard
 * sends the result through JSON.stringify, so it may hold only JSON values: a function or an
 * undefined member would vanish.
 */
export function fallbackConfig(s: BootSettings): Record<string, unknown> {
  return {
    default_server_config: { 'm.homeserver': { base_url: s.homeserverUrl, server_name: s.serverName } },
    brand: 'Tovrin',
    default_country_code: 'UZ',
    show_labs_settings: false,
    default_theme: 'custom-Tovrin Dark',
    disable_custom_urls: false,
    disable_guests: true,
    disable_3pid_login: true,
    room_directory: { servers: [s.serverName] },
    permalink_prefix: s.homeserverUrl,
    setting_defaults: { use_system_theme: false, custom_themes: [DARK_THEME, LIGHT_THEME] },
    jitsi: { preferred_domain: s.serverName },
    features: {},
    bug_report_endpoint_url: null,
    tovrin: { gateway_url: s.gatewayUrl, bot_user_patterns: ['@tovrinbot:', '@tovrin-ai:'] },
  };
}
