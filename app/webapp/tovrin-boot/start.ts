// Installs the boot guard on the chat client's page, before the client's own bundle runs.
import { createConfigFetch } from './configfetch.ts';
import { fallbackConfig } from './fallback.ts';

// The host ships its own browser engine, so the client's browser check has nothing to ask.
try {
  localStorage.setItem('mx_accepts_unsupported_browser', 'true');
} catch {
  // storage blocked
}

const settings = window.tovrinSettings;
const realFetch = window.fetch.bind(window);

window.fetch = createConfigFetch({
  fetch: realFetch,
  // Looked up on each use: a blocked storage then fails inside the guard's own error handling.
  storage: {
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, value) => localStorage.setItem(key, value),
  },
  fallback: () =>
    fallbackConfig({
      homeserverUrl: settings?.homeserverUrl ?? '',
      serverName: settings?.serverName ?? '',
      gatewayUrl: settings?.gatewayUrl ?? `${location.origin}/_tovrin`,
    }),
});
