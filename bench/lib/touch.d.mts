/*
 * Types the touch gestures sent over a CDP session and the in-page wait that follows them.
 */
import type { CDPSession, Page } from 'playwright-core';
export function touchScreen(cdp: CDPSession, enabled?: boolean): Promise<unknown>;
export function swipe<T = void>(
  cdp: CDPSession,
  x: number,
  y: number,
  opts: { distance: number; speed: number; step: number; lift?: number; dropLate?: boolean; beforeLift?: () => Promise<T> },
): Promise<T>;
export function tap(cdp: CDPSession, x: number, y: number, opts?: { hold?: number }): Promise<void>;
/**
 * `arg` crosses into the page as JSON, and `read` must answer synchronously: its result is
 * compared without being awaited.
 */
export function untilStill<A, R>(page: Page, read: (arg: A) => R, arg: A, opts?: { frames?: number; timeout?: number; within?: number }): Promise<R>;
