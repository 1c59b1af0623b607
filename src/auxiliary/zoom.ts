// Zooming a picture from 1 to 4 times with the wheel, a pinch or a double tap, and
// moving it with one finger while zoomed.
import { reactive } from 'vue';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export function clampZoom(s: number): number {
  return Number.isFinite(s) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, s)) : MIN_ZOOM;
}

/** The picture's scale and offset, and the handlers that change them. */
export function usePanZoom() {
  const view = reactive({ scale: 1, x: 0, y: 0 });
  const pointers = new Map<number, { x: number; y: number }>();
  let pinchStart: { dist: number; scale: number } | null = null;

  function setScale(s: number) {
    view.scale = clampZoom(s);
    if (view.scale === 1) {
      view.x = 0;
      view.y = 0;
    }
  }
  const distance = () => {
    const [a, b] = [...pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  return {
    view,
    /** back to the fitted picture */
    reset: () => Object.assign(view, { scale: 1, x: 0, y: 0 }),
    onWheel(e: WheelEvent) {
      setScale(view.scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2));
    },
    onDouble() {
      setScale(view.scale > 1 ? 1 : 2);
    },
    onDown(e: PointerEvent) {
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      (e.target as Element).setPointerCapture?.(e.pointerId);
      if (pointers.size === 2) pinchStart = { dist: distance(), scale: view.scale };
    },
    onMove(e: PointerEvent) {
      const prev = pointers.get(e.pointerId);
      if (!prev) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.size === 2 && pinchStart) {
        setScale((pinchStart.scale * distance()) / Math.max(1, pinchStart.dist));
      } else if (pointers.size === 1 && view.scale > 1) {
        view.x += e.clientX - prev.x;
        view.y += e.clientY - prev.y;
      }
    },
    onUp(e: PointerEvent) {
      pointers.delete(e.pointerId);
      if (pointers.size < 2) pinchStart = null;
    },
  };
}
