/**
 * Limits a zoom factor to 1–4; NaN and infinities give 1.
 */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export function clampZoom(s: number): number {
  return Number.isFinite(s) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, s)) : MIN_ZOOM;
}
