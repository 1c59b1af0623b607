// The window's hold on the app's data, asked for first thing at the start (main.ts).

/** What a window shows that does not hold the data: it is open in another window. */
export const ANOTHER_WINDOW = '应用已在另一个窗口中打开，本窗口不能同时使用本地数据库。请关闭本窗口。';

/**
 * Takes the Web Lock named for the database and holds it for as long as the page
 * lives: one window at a time has the app's data (the database and the stored lists).
 * It waits a moment for a window that is going, as the page before a reload may not
 * have let the lock go yet; false when another window keeps it.
 */
export function takeDatabaseLock(waitMs = 1500): Promise<boolean> {
  if (!('locks' in navigator)) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const giveUp = new AbortController();
    const timer = setTimeout(() => giveUp.abort(), waitMs);
    navigator.locks
      .request('vardon.db', { signal: giveUp.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        return new Promise<void>(() => {}); // held until the page goes
      })
      .catch(() => resolve(false));
  });
}
