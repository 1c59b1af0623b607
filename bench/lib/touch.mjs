// A finger on Chromium's touch screen through the DevTools protocol, for the benchmarks
// and the browser tests alike: the touch screen switched on, swipes and taps with the
// event times a touch screen gives them, and waiting until what scrolls stands still.

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Switches the page's touch screen on or off (`cdp`: a CDP session of the page). */
export function touchScreen(cdp, enabled = true) {
  return cdp.send('Emulation.setTouchEmulationEnabled', { enabled, maxTouchPoints: 10 });
}

/**
 * A swipe of `distance` px upward from (x, y) at `speed` px/s: touch moves on a `step` ms
 * schedule, then the lift `lift` ms after the last (half a step unless given). The events
 * carry the schedule's times, so the browser reads the same speed whatever the driver's
 * delays. With `dropLate`, where the page is slow to take a move, the moves due meanwhile
 * are left out (one is sent, at the latest place due), as a touch screen's moves are
 * coalesced while the page is busy; without it every move is sent, late or not.
 * `beforeLift` runs once the last move is sent; the swipe returns what it gives.
 */
export async function swipe(cdp, x, y, { distance, speed, step, lift = step / 2, dropLate = true, beforeLift = async () => {} }) {
  const duration = (distance / speed) * 1000;
  const epoch = Date.now();
  const at = (ms) => (epoch + ms) / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }], timestamp: at(0) });
  const t0 = performance.now();
  let t = 0;
  while (t < duration) {
    const late = performance.now() - t0;
    const next = Math.min((Math.floor((dropLate ? Math.max(late, t) : t) / step) + 1) * step, duration);
    if (next - late > 0) await sleep(next - late);
    t = next;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (speed * t) / 1000, id: 1 }], timestamp: at(t) });
  }
  const atLift = await beforeLift();
  const wait = t0 + duration + lift - performance.now();
  if (wait > 0) await sleep(wait);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(duration + lift) });
  return atLift;
}

/** A tap: touch down at (x, y) and up `hold` ms later. */
export async function tap(cdp, x, y, { hold = 0 } = {}) {
  const epoch = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 2 }], timestamp: epoch / 1000 });
  if (hold) await sleep(hold);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: (epoch + hold) / 1000 });
}

/**
 * Until `read(arg)`, run in the page each frame, has given the same figures for `frames`
 * frames in a row (or `timeout` ms have passed); its last reading. The figures are its
 * number, or the numbers among its fields; a pair counts as the same when equal or less
 * than `within` apart. `read` is sent as its source, so it may use nothing from outside
 * the page.
 */
export function untilStill(page, read, arg, { frames = 8, timeout = 4000, within = 0.5 } = {}) {
  const loop = async (read, arg, frames, timeout, within) => {
    const figures = (r) => (typeof r === 'number' ? [r] : Object.values(r).filter((v) => typeof v === 'number'));
    const same = (a, b) => figures(a).every((v, i) => v === figures(b)[i] || Math.abs(v - figures(b)[i]) < within);
    let prev = read(arg);
    let still = 0;
    const t0 = performance.now();
    while (still < frames && performance.now() - t0 < timeout) {
      await new Promise((r) => requestAnimationFrame(r));
      const now = read(arg);
      still = same(prev, now) ? still + 1 : 0;
      prev = now;
    }
    return prev;
  };
  return page.evaluate(`(${loop})(${read}, ${JSON.stringify(arg)}, ${frames}, ${timeout}, ${within})`);
}
