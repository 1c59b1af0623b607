/*
 * Types the login helpers for TypeScript callers, who await the sync's outcome themselves.
 */
import type { Locator, Page } from 'playwright-core';
export function sendLoginForm(page: Page, account: string, password: string): Promise<void>;
export function startSync(page: Page, sysUrl: string, types: readonly string[]): Promise<Locator>;
