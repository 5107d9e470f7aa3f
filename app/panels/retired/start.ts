// Runs the guard on this page's storage before any other script of the page.
import { retireSession } from './guard.ts';

try {
  retireSession(localStorage, indexedDB, window.tovrinSettings?.formerServerName ?? '');
} catch {
  // storage or databases blocked: the page starts as it is
}
