// The page's JS heap over CDP, for the benchmarks that report memory.

/** Polls the page's JS heap over CDP (answered between JS tasks and at interrupts) and keeps the peak. */
export async function heapSampler(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const gc = () => cdp.send('HeapProfiler.collectGarbage');
  const used = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
  return {
    async measure(fn) {
      await gc();
      const base = await used();
      let peak = base;
      let running = true;
      const poll = (async () => {
        while (running) {
          try {
            peak = Math.max(peak, await used());
          } catch {
            break;
          }
          await new Promise((r) => setTimeout(r, 20));
        }
      })();
      const t0 = Date.now();
      const result = await fn();
      const ms = Date.now() - t0;
      running = false;
      await poll;
      return { ms, base, peak, result };
    },
    /** the heap after a collection */
    async settled() {
      await gc();
      return used();
    },
    close: () => cdp.detach(),
  };
}
