// The combo family's variants, registered app-wide so screens place them by name.
import type { App } from 'vue';
import TitleCombo from './TitleCombo.vue';
import OwnSelect from './OwnSelect.vue';
import OwnSelect1 from './OwnSelect1.vue';
import OwnSelect2 from './OwnSelect2.vue';
import OwnSelect3 from './OwnSelect3.vue';

export const comboVariants = {
  titleCombo: TitleCombo,
  'own-select': OwnSelect,
  'own-select1': OwnSelect1,
  'own-select2': OwnSelect2,
  'own-select3': OwnSelect3,
} as const;

export function registerComboVariants(app: App): void {
  for (const [name, component] of Object.entries(comboVariants)) app.component(name, component);
}

declare module 'vue' {
  export interface GlobalComponents {
    TitleCombo: typeof TitleCombo;
    OwnSelect: typeof OwnSelect;
    OwnSelect1: typeof OwnSelect1;
    OwnSelect2: typeof OwnSelect2;
    OwnSelect3: typeof OwnSelect3;
  }
}
