import { reactive, readonly } from 'vue';

/**
 * The login session of this run: the account and the password digest (hex MD5)
 * that the servers accept as a credential. Kept in memory only; every launch
 * and every logout clears it.
 */
interface Session {
  account: string;
  pwd: string;
}

const state = reactive<{ session: Session | null }>({ session: null });

export function startSession(account: string, pwd: string): void {
  state.session = { account, pwd };
}

export function endSession(): void {
  state.session = null;
}

export function currentSession(): Readonly<Session> | null {
  return state.session ? readonly(state.session) : null;
}

export function isLoggedIn(): boolean {
  return state.session !== null;
}
