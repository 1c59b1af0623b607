import { shallowRef, type Component } from 'vue';

/** The top bar placed by `fix-window`; the top-bar module registers itself here. */
export const topBarComponent = shallowRef<Component | null>(null);

export function registerTopBar(c: Component): void {
  topBarComponent.value = c;
}
