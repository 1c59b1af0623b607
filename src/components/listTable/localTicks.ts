// Ticks that only the screen keeps (the demo lists, whose ticks send nothing).
import { computed, shallowReactive } from 'vue';
import type { ListTick } from './columns';

export function localTicks<R extends object>(rows: () => readonly R[], width = 55) {
  // Ticks go by object identity, so a reloaded row that is a new object counts as unticked.
  const ticked = shallowReactive(new Set<R>());
  const tick = computed<ListTick<R>>(() => ({
    look: 'check',
    width,
    all: rows().length > 0 && rows().every((r) => ticked.has(r)),
    checked: (r) => ticked.has(r),
  }));
  const toggle = (r: R) => void (ticked.has(r) ? ticked.delete(r) : ticked.add(r));
  const toggleAll = () => {
    // Read once before the loop: an add or delete can change `all`, which would turn the direction
    // halfway.
    const on = !tick.value.all;
    for (const r of rows()) on ? ticked.add(r) : ticked.delete(r);
  };
  return { tick, toggle, toggleAll };
}
