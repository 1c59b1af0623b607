/*
 * Builds two sets of form rows from compact source tables, a self-care grid and a constitution
 * questionnaire, and works out their scores. The create functions make new row and cell objects on
 * each call, so ticking one grid touches neither the source table nor another grid. The self-care
 * half keeps its state in the grid itself: ticking changes cells in place and the score is read
 * back from them. The questionnaire half keeps no answers; it only gives the fields to store for a
 * chosen cell, under the names that cell carries.
 */
import type {
  AnswerCell,
  QuestionCell,
  QuestionHeader,
  QuestionRow,
  SelfCareHeadCell,
  SelfCareLevelCell,
  SelfCareRow,
} from './types';

// ---- elderly self-care assessment ----

/** [code, activity], then per level [description, score]. */
type SelfCareSource = [code: string, title: string, levels: [string, number][]];

/**
 * A level's position decides its cell code and the number beside it decides its score. The '—'
 * entries keep later levels in position: without the one in 'jc', the 3-point level would become
 * jc_2 instead of jc_3.
 */
const SELF_CARE: SelfCareSource[] = [
  [
    'jc',
    '(1)进餐：使用餐具将饭菜送入口、咀嚼、吞咽等活动',
    [
      ['独立完成', 0],
      ['—', 0],
      ['需要协助，如切碎、搅拌食物等', 3],
      ['完全需要帮助', 5],
    ],
  ],
  [
    'sx',
    '(2)梳洗：梳头、洗脸、刷牙、剃须、洗澡等活动',
    [
      ['独立完成', 0],
      ['能独立地洗头、梳头、洗脸、刷牙、剃须等；洗澡需要协助', 1],
      ['在协助下和适当的时间内，能完成部分梳洗活动', 3],
      ['完全需要帮助', 7],
    ],
  ],
  [
    'cy',
    '(3)穿衣：穿衣裤、袜子、鞋子等活动',
    [
      ['独立完成', 0],
      ['—', 0],
      ['需要协助，在适当的时间内完成部分穿衣', 3],
      ['完全需要帮助', 5],
    ],
  ],
  [
    'rc',
    '(4)如厕：小便、大便等活动及自控',
    [
      ['不需协助，可自控', 0],
      ['偶尔失禁，但基本上能如厕或使用便具', 1],
      ['经常失禁，在很多提示和协助下尚能如厕或使用便具', 5],
      ['完全失禁，完全需要帮助', 10],
    ],
  ],
  [
    'hd',
    '(5)活动：站立、室内行走、上下楼梯、户外活动',
    [
      ['独立完成所有活动', 0],
      ['借助较小的外力或辅助装置能完成站立、行走、上下楼梯等', 1],
      ['借助较大的外力才能完成站立、行走，不能上下楼梯', 5],
      ['卧床不起，活动完全需要帮助', 10],
    ],
  ],
];

/** The self-care grid: five activities, level 1 ticked in each, so a fresh grid scores 0. */
export function createOldMenZwGolf(): SelfCareRow[] {
  return SELF_CARE.map(([code, title, levels]): SelfCareRow => {
    const head: SelfCareHeadCell = { value: code, title, rate: '评分' };
    // Codes count levels from 1, so the second level of 'sx' becomes value 'sx_2' with rate 1,
    // unticked.
    const cells = levels.map(
      ([levelTitle, rate], i): SelfCareLevelCell => ({
        value: `${code}_${i + 1}`,
        title: levelTitle,
        rate,
        checked: i === 0,
      }),
    );
    return [head, ...cells];
  });
}

/**
 * Leaves out the head cell, whose rate is a word and must not reach the sum. The array is new but
 * holds the grid's own cell objects, so a change made through it shows in the grid.
 */
function levelCells(row: SelfCareRow): SelfCareLevelCell[] {
  return row.slice(1) as SelfCareLevelCell[];
}

/** Ticks the level cell with this code alone in its row; other rows are left as they are. */
export function tickSelfCareLevel(grid: SelfCareRow[], value: string): void {
  // Only level cells are searched, so a bare activity code such as 'jc' finds no row, and an
  // unknown code changes nothing.
  const row = grid.find((r) => levelCells(r).some((c) => c.value === value));
  if (!row) return;
  // Assigning every level clears the earlier tick in the same pass, which keeps one tick per row;
  // ticking the same level again has no effect.
  for (const cell of levelCells(row)) cell.checked = cell.value === value;
}

/** The ticked level cell of a row, if any. */
export function tickedLevel(row: SelfCareRow): SelfCareLevelCell | undefined {
  return levelCells(row).find((c) => c.checked);
}

/** The total self-care score: the sum of the ticked cells' scores. */
export function selfCareScore(grid: SelfCareRow[]): number {
  // A row without a tick adds 0. Ticking rc_3 and hd_2 on a fresh grid gives 5 + 1 = 6, and the
  // last level in every row gives 5 + 7 + 5 + 10 + 10 = 37.
  return grid.reduce((sum, row) => sum + (tickedLevel(row)?.rate ?? 0), 0);
}

// ---- constitution questionnaire ----

const HEADS: [title: string, subtitle: string, width: string][] = [
  ['请根据近一年的体检和感觉，', '回答以下问题', '30%'],
  ['没有', '(根本不/从来没有)', '18%'],
  ['很少', '(有一点/偶尔)', '14%'],
  ['有时', '(有些/少数时间)', '14%'],
  ['经常', '(相当/多数时间)', '14%'],
  ['总是', '(非常/每天)', '14%'],
];

export function createHeaderList(): QuestionHeader[] {
  // The ids run from 1 to 6 and match the cell ids within a question row, so a header and the
  // cells below it share id and width.
  return HEADS.map(([title, subtitle, width], i) => ({ id: i + 1, title, subtitle, width }));
}

/** [Result field, question, bands shown instead of the level words]. */
type QuestionSource = [type: string, title: string, bands?: string[]];

/**
 * A bands list needs five entries, ordered like the answer words from '没有' to '总是', because they
 * are paired by index; a shorter list would leave cells with an undefined title.
 */
const QUESTIONS: QuestionSource[] = [
  ['energyResult', '(1)您精力充沛吗？（指精神头足，乐于做事）'],
  ['fatigueResult', '(2)您容易疲乏吗？（指体力如何，是否稍微活动一下或做一点家务劳动就感到累）'],
  ['shortnessResult', '(3)您容易气短，呼吸短促，接不上气吗？'],
  ['weakResult', '(4)您说话声音低弱无力吗？（指说话没有力气）'],
  ['unhappyResult', '(5)您感到闷闷不乐、情绪低沉吗？（指心情不愉快，情绪低落）'],
  ['tensionResult', '(6)您容易精神紧张、焦虑不安吗？（指遇事是否心情紧张）'],
  ['animationResult', '(7)您因为生活状态改变而感到孤独、失落吗？'],
  ['easyScareResult', '(8)您容易感到害怕或受到惊吓吗？'],
  [
    'weightResult',
    '(9)您感到身体超重不轻松吗？（感觉身体沉重）[BMI指数=体重(kg)/身高²(m)]',
    ['BMI<24', '24≤BMI<25', '25≤BMI<26', '26≤BMI<28', 'BMI≥28'],
  ],
  ['eyesResult', '(10)您眼睛干涩吗？'],
  ['motionResult', '(11)您手脚发凉吗？（不包含因周围温度低或穿的少导致的手脚发冷）'],
  ['waistResult', '(12)您胃脘部、背部或腰膝部怕冷吗？（指上腹部、背部、腰部或膝关节等，有一处或多处怕冷）'],
  ['frigidResult', '(13)您比一般人耐受不了寒冷吗？（指比别人容易害怕冬天或是夏天的冷空调、电扇等）'],
  [
    'coldsResult',
    '(14)您容易患感冒吗？（指每年感冒的次数）',
    ['一年<2次', '一年感冒2-4次', '一年感冒5-6次', '一年8次以上', '几乎每月都感冒'],
  ],
  ['rhinobyonResult', '(15)您没有感冒时也会鼻塞、流鼻涕吗？'],
  ['snoreResult', '(16)您有口粘口腻，或睡眠打鼾吗？'],
  [
    'drugallergyResult',
    '(17)您容易过敏（对药物、食物、气味、花粉或在季节交替、气候变化时）吗？',
    ['从来没有', '一年1、2次', '一年3、4次', '一年5、6次', '每次遇到上述原因都过敏'],
  ],
  ['urticariaResult', '(18)您的皮肤容易起荨麻疹吗？（包括风团、风疹块、风疙瘩）'],
  [
    'bruisingResult',
    '(19)您的皮肤在不知不觉中会出现青紫瘀斑、皮下出血吗？（指皮肤在没有外伤的情况下出现青一块紫一块的情况）',
  ],
  ['graspResult', '(20)您的皮肤一抓就红，并出现抓痕吗？（指被指甲或钝物划过后皮肤的反应）'],
  ['oraldResult', '(21)您皮肤或口唇干吗？'],
  ['numbnessResult', '(22)您有肢体麻木或固定部位疼痛的感觉吗？'],
  ['hairoilResult', '(23)您面部或鼻部有油腻感或者油亮发光吗？（指脸上或鼻子）'],
  ['complexionResult', '(24)您面色或目眶晦黯，或出现褐色斑块/斑点吗？'],
  ['eczemaResult', '(25)您有皮肤湿疹、疮疖吗？'],
  ['oraldryResult', '(26)您感到口干咽燥、总想喝水吗？'],
  ['bitterResult', '(27)您感到口苦或嘴里有异味吗？（指口苦或口臭）'],
  [
    'abdomenResult',
    '(28)您腹部肥大吗？（指腹部脂肪肥厚）',
    [
      '腹围<80cm，相当于2.4尺',
      '腹围80-85cm，2.4-2.55尺',
      '腹围86-90cm，2.56-2.7尺',
      '腹围91-105cm，2.71-3.15尺',
      '腹围>105cm或3.15尺',
    ],
  ],
  [
    'coolResult',
    '(29)您吃(喝)凉的东西会感到不舒服或者怕吃(喝)凉的东西吗？（指不喜欢吃凉的食物，或吃了凉的食物后会不舒服）',
  ],
  ['excrementResult', '(30)您有大便黏滞不爽、有解不尽的感觉吗？（大便容易粘在马桶或便坑壁上）'],
  ['drystoolResult', '(31)您容易大便干燥吗？'],
  ['furResult', '(32)您舌苔厚腻或有舌苔厚厚的感觉吗？（如果自我感觉不清楚可由调查员观察后填写）'],
  ['veinResult', '(33)您舌下静脉瘀紫或增粗吗？（可由调查员辅助观察后填写）'],
];

/** The 33 questions, each a question cell followed by its five answer cells. */
export function createQuestionList(): QuestionRow[] {
  return QUESTIONS.map(([type, title, bands]): QuestionRow => {
    // 'energyResult' gives 'energyScore'. A type without 'Result' in it would come back unchanged,
    // and both entries in answerFields would then fall on one key.
    const flag = type.replace('Result', 'Score');
    // The id is 1 in every row, so rows are told apart by type, not by id.
    const question: QuestionCell = { id: 1, type, title, subtitle: HEADS[0][1], width: HEADS[0][2] };
    // With the question column cut off, i runs from 0 to 4 and the ids from 2 to 6, which
    // answerScore depends on.
    const answers = HEADS.slice(1).map(([levelTitle, subtitle, width], i): AnswerCell => {
      const cell: AnswerCell = { id: i + 2, type, flag, title: levelTitle, subtitle, width };
      // Bands replace the title but not the subtitle, so 'BMI≥28' still carries '(非常/每天)', and
      // that is the text answerFields stores for it.
      if (bands) {
        cell.desc = bands[i];
        cell.title = bands[i];
      }
      return cell;
    });
    return [question, ...answers];
  });
}

/** The score of an answer cell: 1 for "没有" up to 5 for "总是". */
export function answerScore(cell: Pick<AnswerCell, 'id'>): number {
  return cell.id - 1;
}

/** What choosing an answer stores: its gloss under the Result field and its score under the Score field. */
export function answerFields(cell: AnswerCell): Record<string, string | number> {
  // Choosing '有时' (id 4) for the first question gives energyResult '(有些/少数时间)' and energyScore 3.
  return { [cell.type]: cell.subtitle, [cell.flag]: answerScore(cell) };
}
