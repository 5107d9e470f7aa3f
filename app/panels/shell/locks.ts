// The shell is the only window on the client's store, so a session lock left behind by a forced close
// must not hold the chat client back at its next start.
const LOCK_KEYS = ['react_sdk_session_lock_ping', 'react_sdk_session_lock_claimant', 'react_sdk_session_lock_new_instance'];

for (const key of LOCK_KEYS) {
  try {
    localStorage.removeItem(key);
  } catch {
    // storage blocked: nothing to release
  }
}
