// Account data types this client reads and writes, made known to the SDK's typed accessors.
declare module 'matrix-js-sdk/lib/@types/event.js' {
  interface AccountDataEvents {
    'im.vector.web.settings': Record<string, unknown>;
  }
}

export const SETTINGS_EVENT = 'im.vector.web.settings';
