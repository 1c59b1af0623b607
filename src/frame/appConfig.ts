/** Built-in configuration, never changed at run time. */
export const appConfig = {
  login: { url: '/pages/login/login' },
  index: { url: '/pages/index/index' },
  error: { url: '/pages/error/404' },
  navBar: { logo: '/static/logo.png', debug: { production: true } },
} as const;

export const APP_DISPLAY_NAME = 'Quellmar';
export const DEFAULT_TITLE = '管理系统';
/**
 * The backup upload does not use this value: `backUpload` passes its own timeout of 0 with the
 * request.
 */
export const REQUEST_TIMEOUT = 120000;
