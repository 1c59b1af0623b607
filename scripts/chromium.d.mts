/*
 * Types the launcher for TypeScript callers; launching gives a persistent context, not a browser.
 */
import type { BrowserContext } from 'playwright-core';
export function chromiumPath(): string;
export const QUIET_FLAGS: string[];
export function launchChromium(userDataDir: string, extraArgs?: string[], opts?: { showScrollbars?: boolean }): Promise<BrowserContext>;
