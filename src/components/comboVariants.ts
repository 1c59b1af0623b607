// The combo family's variants, made by one factory over the shared combo box: a variant
// says what a line shows, what a pick reports, and its own touches (a close icon on the
// open list, a tap on a line that goes no further). They are registered app-wide, so
// screens place them by name.
import { defineComponent, h, type App, type PropType } from 'vue';
import ComboBox from './ComboBox.vue';
import {
  drugNameOf,
  drugPick,
  nameOf,
  plainTextOf,
  residentNameOf,
  residentPick,
  titleOf,
  type ComboCandidate,
  type DrugLibraryEntry,
  type DrugPick,
  type NamedCode,
  type ResidentRecord,
} from './combo';

interface ComboVariant<T, R> {
  name: string;
  /** the field a line shows, and a pick writes into the bound value */
  shown: (c: T) => string;
  /** what a pick reports as the `input` event (typed text is then reported as the text) */
  report?: (c: T, at: { indn: number | undefined }) => R;
  /** a close icon on the open list, which closes it without picking */
  closable?: boolean;
  /** a tap on a line goes no further than the list */
  stopTap?: boolean;
}

export function defineComboVariant<T, R = never>(variant: ComboVariant<T, R>) {
  return defineComponent({
    name: variant.name,
    props: {
      candidates: { type: Array as PropType<readonly T[]>, required: true },
      modelValue: { type: String as PropType<string | null>, default: '' },
      placeholder: { type: String, default: undefined },
      label: { type: String, default: undefined },
      emptyTips: { type: String, default: undefined },
      border: { type: Boolean, default: true },
      /** the drug picker's medication row */
      indn: { type: Number, default: undefined },
      /** accepted from the forms that pass it; it changes nothing */
      selectFlag: { type: Boolean, default: false },
    },
    emits: {
      'update:modelValue': (_value: string) => true,
      input: (_report: R | string) => true,
    },
    setup(props, { emit }) {
      const report = variant.report;
      return () =>
        h(ComboBox as any, {
          candidates: props.candidates,
          shown: variant.shown,
          modelValue: props.modelValue,
          placeholder: props.placeholder,
          label: props.label,
          emptyTips: props.emptyTips,
          border: props.border,
          closable: variant.closable ?? false,
          stopTap: variant.stopTap ?? false,
          'onUpdate:modelValue': (v: string) => emit('update:modelValue', v),
          ...(report && {
            onType: (v: string) => emit('input', v),
            onPick: (c: T) => emit('input', report(c, { indn: props.indn })),
          }),
        });
    },
  });
}

/** Status and type filters of the list pages: binds the chosen title, never the id. */
export const TitleCombo = defineComboVariant<ComboCandidate>({ name: 'titleCombo', shown: titleOf, closable: true });

/** The drug picker of a medication row: a pick reports the entry with `rowIndex` = `indn`. */
export const OwnSelect = defineComboVariant<DrugLibraryEntry, DrugPick>({
  name: 'own-select',
  shown: drugNameOf,
  report: (entry, { indn }) => drugPick(entry, indn),
});

/** A picker over plain texts. */
export const OwnSelect1 = defineComboVariant<string>({ name: 'own-select1', shown: plainTextOf });

/** The resident picker: a pick reports a copy of the record. */
export const OwnSelect2 = defineComboVariant<ResidentRecord, ResidentRecord>({
  name: 'own-select2',
  shown: residentNameOf,
  report: residentPick,
  stopTap: true,
});

/** A picker over named codes ({name, value}): binds the chosen `name`. */
export const OwnSelect3 = defineComboVariant<NamedCode>({ name: 'own-select3', shown: nameOf });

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
