// The lifestyle tab: its cards and the rules between its fields.
import type { OptionTableName } from '@/options';
import { checks, num, radio, text, type CardDesc } from './cards';

/**
 * These must equal the section keys of LifeData, because the cards address fields through them
 * while the rules below read the same sections by property name.
 */
const PE = 'lifePhysicalExercise';
const EAT = 'lifeEatHabits';
const SMOKE = 'lifeSmoke';
const DRINK = 'lifeDrinkWine';
const ODE = 'lifeOde';

/**
 * The three field names come from one stem: "dust" gives dust, dustMeasures and
 * dustMeasuresExplain. Changing a stem or suffix would lose touch with values already stored.
 */
function hazard(caption: string, name: string, label: string, table: OptionTableName) {
  return {
    caption,
    items: [text(ODE, name, label), radio(ODE, `${name}Measures`, '防护措施', table), text(ODE, `${name}MeasuresExplain`)],
  };
}

/**
 * A trailing `false` on a radio makes it not clearable, so a second tap on the smoking status
 * keeps the answer, while a second "从不" on the drinking frequency empties it.
 */
export const lifestyleCards: CardDesc[] = [
  {
    title: '体育锻炼',
    right: '/physical',
    flag: 'tiyu',
    lines: [
      { items: [radio(PE, 'phyExerFrq', '锻炼频率', 'exerciseRate')] },
      {
        items: [
          num(PE, 'phyExerTime', '每次锻炼时间', '分钟'),
          num(PE, 'phyExerStickTime', '坚持锻炼时间', '年'),
          text(PE, 'phyExerOtherForm', '锻炼方式'),
        ],
      },
    ],
  },
  {
    title: '饮食习惯',
    right: '/dietaryhabit',
    flag: 'yinshi',
    lines: [{ items: [checks(EAT, 'eatingHabits', 'eatUsual')] }],
  },
  {
    title: '吸烟状况',
    right: '/smoking',
    flag: 'xiyan',
    lines: [
      { items: [radio(SMOKE, 'smokingInfoStatus', '吸烟状况', 'smokeStatus', false)] },
      {
        items: [
          num(SMOKE, 'smokingInfoDaily', '日吸烟量平均', '支'),
          num(SMOKE, 'smokingInfoStart', '开始吸烟年龄', '岁'),
          num(SMOKE, 'smokingInfoCess', '戒烟年龄', '岁'),
        ],
      },
    ],
  },
  {
    title: '饮酒情况',
    right: '/drinking',
    flag: 'yinjiu',
    lines: [
      { items: [radio(DRINK, 'drkInfoFrq', '饮酒频率', 'drinkStatus')] },
      { items: [num(DRINK, 'drkInfoStartDrk', '开始饮酒年龄', '岁'), num(DRINK, 'drkInfoVol', '日均饮酒量', '两')] },
      { items: [radio(DRINK, 'drkInfoIsAbsYear', '近一年内是否曾醉酒', 'drkInfoIsAbsYear')] },
      { items: [radio(DRINK, 'drkInfoIsAbs', '是否戒酒', 'isNotDrink', false), num(DRINK, 'drkInfoAbsAge', '戒酒年龄', '岁')] },
      { items: [checks(DRINK, 'drkInfoType', 'wineTypeList', '饮酒种类'), text(DRINK, 'drkInfoTypeDesc')] },
    ],
  },
  {
    title: '职业病危害因素接触史',
    right: '/contacthistory',
    flag: 'zhiyebing',
    lines: [
      {
        items: [
          radio(ODE, 'factorsExposureHistoryAnyHarm', '', 'isHarmStatus'),
          text(ODE, 'typeOfWork', '(工种'),
          num(ODE, 'workingSeniority', '从业时间', '年）'),
        ],
      },
      hazard('毒物种类', 'dust', '粉 尘', 'isHarmStatus1'),
      hazard('', 'radiate', '放射物质', 'isHarmStatus2'),
      hazard('', 'physicalFactor', '物理因素', 'isHarmStatus3'),
      hazard('', 'chemicalSubstances', '化学物质', 'isHarmStatus4'),
      hazard('', 'others', '其他', 'isHarmStatus5'),
    ],
  },
];

type Section = Record<string, unknown>;
export interface LifeData {
  lifePhysicalExercise: Section;
  lifeEatHabits: Section;
  lifeSmoke: Section;
  lifeDrinkWine: Section;
  lifeOde: Section;
  [section: string]: Section;
}

/** The fields that the current answers lock. */
export function lifestyleDisabled(life: LifeData): Set<string> {
  // Built anew from the answers on each call and never stored, so changing an answer unlocks its
  // fields without any undo step.
  const off = new Set<string>();
  // The optional chaining matters because a loaded part replaces the defaults whole and may lack a
  // section.
  if (life.lifeSmoke?.smokingInfoStatus === '1') {
    off.add('smokingInfoDaily').add('smokingInfoStart').add('smokingInfoCess');
  }
  if (life.lifeDrinkWine?.drkInfoFrq === '1') off.add('drkInfoStartDrk').add('drkInfoVol');
  // Separate from the frequency test: drinking "从不" also empties drkInfoIsAbs, so the abstinence
  // age is then empty but not locked.
  if (life.lifeDrinkWine?.drkInfoIsAbs === '1') off.add('drkInfoAbsAge');
  return off;
}

/** "从不吸烟" empties the daily amount and the start age; the cessation age only locks. */
export function seletSmoking(life: LifeData): void {
  if (life.lifeSmoke.smokingInfoStatus !== '1') return;
  life.lifeSmoke.smokingInfoDaily = '';
  life.lifeSmoke.smokingInfoStart = '';
}

/** Drinking "从不" empties the seven detail fields (the liquor list as the empty text). */
export function selectDrk(life: LifeData): void {
  const d = life.lifeDrinkWine;
  if (d.drkInfoFrq !== '1') return;
  // drkInfoIsAbs and the abstinence age are both listed because these direct writes do not pass
  // through lifestyleAfterChange, so drkInfoIsAbeStatus would not run for them.
  for (const f of ['drkInfoAbsAge', 'drkInfoVol', 'drkInfoStartDrk', 'drkInfoIsAbsYear', 'drkInfoIsAbs', 'drkInfoTypeDesc', 'drkInfoType']) {
    d[f] = '';
  }
}

/** "是否戒酒" answered "否" empties the abstinence age. */
export function drkInfoIsAbeStatus(life: LifeData): void {
  // This only empties the age; the lock on it comes from lifestyleDisabled, which reads the same
  // "1".
  if (life.lifeDrinkWine.drkInfoIsAbs === '1') life.lifeDrinkWine.drkInfoAbsAge = '';
}

/** The rule that follows a change of `field`, after the field has taken its value. */
export function lifestyleAfterChange(life: LifeData, field: string): void {
  // The rules read the new answer from `life`, not from an argument, so calling this before the
  // field is written would act on the old answer. Other fields have no follow-up.
  if (field === 'smokingInfoStatus') seletSmoking(life);
  else if (field === 'drkInfoFrq') selectDrk(life);
  else if (field === 'drkInfoIsAbs') drkInfoIsAbeStatus(life);
}
