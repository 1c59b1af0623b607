// The app's login page driven through Playwright, for the browser tests, benchmarks and
// developer scripts: its login form and its synchronisation dialog.

/** The login form filled as `account` and sent (the user list already on the tablet). */
export async function sendLoginForm(page, account, password) {
  const login = page.locator('[data-route="pages/login/login"]');
  // the synchronisation dialog's form stays in the page once opened and has its own "用户名"
  const form = login.locator('.login-form');
  await form.locator('.login-field', { hasText: '用户名' }).locator('input').fill(account);
  await form.locator('.login-field', { hasText: '密码' }).locator('input').fill(password);
  await login.locator('.login-button').click();
}

/**
 * "数据同步" as the demo worker against the system server at `sysUrl`: exactly `types`
 * ticked, "从服务器同步", sent. Returns the dialog; what to wait for is the caller's.
 */
export async function startSync(page, sysUrl, types) {
  await page.locator('[data-route="pages/login/login"]').getByText('数据同步').click();
  const dialog = page.locator('.sync-dialog');
  await dialog.waitFor({ state: 'visible' });
  const field = (label) => dialog.locator('.el-form-item').filter({ hasText: label }).locator('input');
  await field('用户名').fill('demo');
  await field('密码').fill('demo123');
  await field('服务器地址').fill(sysUrl);
  for (const box of ['系统数据', '用户档案', '体检数据', '随访数据']) {
    const cb = dialog.locator('.el-checkbox').filter({ hasText: box });
    const ticked = (await cb.getAttribute('class')).includes('is-checked');
    if (ticked !== types.includes(box)) await cb.click();
  }
  await dialog.locator('.el-radio').filter({ hasText: '从服务器同步' }).click();
  await dialog.getByRole('button', { name: '同步' }).click();
  return dialog;
}
