// The app's language table: texts that screens look up by key.
const messages: Record<string, string> = {
  'login.button.login': '登录',
  'login.field.username': '请输入用户名',
  'login.field.password': '请输入密码',
  'common.empty': '暂无数据',
};

/** The text under `key`; the key itself when the table lacks it. */
export function t(key: string): string {
  return messages[key] ?? key;
}
