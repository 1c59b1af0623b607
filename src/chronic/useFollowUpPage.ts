// What both follow-up screens set up: the form over the page's query (its late answers
// dropped once the page is left), the symptom group with its none rule, and whether
// the irregular-medication reason is closed.
import { computed, onBeforeUnmount } from 'vue';
import { redirectTo, usePage } from '@/frame/navigator';
import type { ChoiceOption } from '@/components/choiceRules';
import { createFollowUpForm } from './followUpForm';
import { FOLLOW_UP_KINDS, irregularClosed, SYMPTOM_RULES, symptomList, type FollowUpKind } from './followUp';

export function useFollowUpPage(kind: FollowUpKind, symptomTable: readonly ChoiceOption[]) {
  const page = usePage();
  let alive = true;
  onBeforeUnmount(() => (alive = false));
  const form = createFollowUpForm(kind, page.query, { redirect: redirectTo, alive: () => alive });
  const state = form.state;
  const f = computed(() => state.followUpData);
  const field = FOLLOW_UP_KINDS[kind].symptoms;

  const symptoms = computed({
    get: () => symptomList(f.value[field]),
    set: (v: string[]) => {
      f.value[field] = v;
      state.oldSymptoms = SYMPTOM_RULES[kind](f.value, state.oldSymptoms, symptomTable);
    },
  });
  const closed = computed(() => irregularClosed(kind, f.value));
  return { form, state, f, symptoms, closed };
}
