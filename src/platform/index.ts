import type { Platform } from './types';

export * from './types';

/**
 * The implementations in use, chosen once at start-up (main.ts for the browser,
 * `installPlatform` in tests). Modules read `platform.kv`, `platform.http`, ...
 */
export const platform = {} as Platform;

export function installPlatform(impls: Partial<Platform>): void {
  Object.assign(platform, impls);
}
