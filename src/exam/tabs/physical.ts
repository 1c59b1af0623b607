// The physical-examination tab: its cards, the dentition rule with its "全口" shortcut,
// and the gynaecology boxes locked by "未见异常".
import { checks, num, radio, text, type CardDesc, type FieldItem } from './cards';
import type { OptionTableName } from '@/options';

/**
 * These section names must match the keys of PeData, since physicalDisabled and the dentition
 * functions work on the same sections that the cards fill.
 */
const ORG = 'peOrgan';
const LUNG = 'peLungs';
const HEART = 'peHeart';
const ABD = 'peAbdomen';

/** A radio group followed by its description box. */
function finding(section: string, field: string, label: string, table: OptionTableName, descr: string, clearable = true): FieldItem[] {
  // Returned as a ready item list, so a line can use it directly as its `items`. Passing
  // `clearable` false keeps the answer on a second tap, as for the breath sounds.
  return [radio(section, field, label, table, clearable), text(section, descr)];
}

/**
 * The last three cards have no right and no title, and show whatever rights the user has. In this
 * part smokingInfoCess holds the corrected vision of the left eye; the lifestyle part has a field
 * of the same name in another section, so neither may be renamed alone. The dentition line is a
 * slot that the tab fills itself, and its ticks are stored as toothType, not under "dentition".
 */
export const physicalCards: CardDesc[] = [
  {
    title: '脏器功能',
    right: '/viscera',
    flag: 'zangqi',
    lines: [
      { items: [radio(ORG, 'organFuncOralLip', '口唇', 'mouthJunLie')] },
      { items: [{ control: 'slot', field: 'dentition', options: 'mouthChiLie' }] },
      { items: [radio(ORG, 'organFuncOralPharynx', '咽部', 'yanbuList')] },
      {
        caption: '视力',
        items: [
          num(ORG, 'lelfEyeVision', '左眼'),
          num(ORG, 'rigthEyeVision', '右眼'),
          num(ORG, 'smokingInfoCess', '矫正视力左眼'),
          num(ORG, 'rigthEyeVisionCor', '矫正视力右眼'),
        ],
      },
      { items: [radio(ORG, 'hearing', '听力', 'tingliList')] },
      { items: [radio(ORG, 'motorFunc', '运动功能', 'sportsList')] },
    ],
  },
  {
    title: '皮肤',
    right: '/cortex',
    flag: 'pifu',
    lines: [
      { items: finding(ORG, 'fundus', '眼底*', 'yanliList', 'abFundusDescr') },
      { items: finding(ORG, 'skin', '皮肤', 'pifuList', 'abSkinDescr') },
      { items: finding(ORG, 'sclera', '巩膜', 'gongmoList', 'abScleralDescr') },
      { items: finding(ORG, 'lymphNode', '淋巴结', 'linbajieList', 'abLymphNodeDecr') },
    ],
  },
  {
    title: '肺部',
    right: '/lung',
    flag: 'feibu',
    lines: [
      { items: [radio(LUNG, 'lungBarrelChst', '桶状胸', 'lungChst')] },
      { items: finding(LUNG, 'lungRespiratorySds', '呼吸音', 'yanliList', 'lungRespiratoryDescr', false) },
      { items: finding(LUNG, 'lungRalph', '罗音', 'luoyinList', 'lungRalphDescr') },
    ],
  },
  {
    title: '心脏',
    right: '/heart',
    flag: 'xinzang',
    lines: [
      { items: [num(HEART, 'heartRate', '心率', '次/分钟', '获取中...')] },
      { items: [radio(HEART, 'heartRhythm', '心律', 'xinlvList')] },
      { items: finding(HEART, 'heartMurmur', '杂音', 'heartMurmur', 'heartMurmurDescr', false) },
    ],
  },
  {
    title: '腹部',
    right: '/abdomen',
    flag: 'fubu',
    lines: [
      { items: finding(ABD, 'abdominalTenderness', '压痛', 'abdominalTenderness', 'abdominalTendernessAbdescr') },
      { items: finding(ABD, 'abdominalMass', '包块', 'abdominalMass', 'abdominalMassAbdescr') },
      { items: finding(ABD, 'abdominalHepatomegaly', '肝大', 'abdominalHepatomegaly', 'abdominalHepatomegalyAbdescr') },
      { items: finding(ABD, 'abdominalSplen', '脾大', 'abdominalSplen', 'abdominalDescr') },
      { items: finding(ABD, 'abdominalMbVoice', '移动性浊音', 'abdominalMbVoice', 'abdominalMbVoiceDescr') },
    ],
  },
  {
    lines: [
      { items: [radio(ABD, 'dorPedisArteryPuls', '足背动脉搏动*', 'zumaidongList')] },
      { items: [radio(ABD, 'edemaLoLimb', '下肢水肿', 'xiazhiList')] },
      { items: finding(ABD, 'analExam', '肛门指诊*', 'gangmenList', 'anusAbDescr') },
    ],
  },
  {
    lines: [
      { items: [checks(ABD, 'gynMagland', 'gynMagland', '乳腺*'), text(ABD, 'gynMaglandDescr')] },
      { caption: '妇科*', items: finding(ABD, 'gynVulva', '外阴', 'isYichang', 'gynVulvaAbDescr') },
      { caption: '', items: finding(ABD, 'gynVagina', '阴道', 'isYichang', 'gynVaginaAbDescr') },
      { caption: '', items: finding(ABD, 'gynCervix', '宫颈', 'isYichang', 'gynCervixAbDescr') },
      { caption: '', items: finding(ABD, 'gynUterineBd', '宫体', 'isYichang', 'gynUterineBdAbdescr') },
      { caption: '', items: finding(ABD, 'gynAnnex', '附件', 'isYichang', 'gynAnnexAbdescr') },
    ],
  },
  {
    lines: [{ items: [text(ABD, 'phyExamOther', '其他*', undefined, true)] }],
  },
];

type Section = Record<string, unknown>;
export interface PeData {
  peOrgan: Section;
  peLungs: Section;
  peHeart: Section;
  peAbdomen: Section;
  [section: string]: Section;
}

/**
 * The pairs are written out because the box names cannot be derived from the group: some end in
 * "AbDescr", others in "Abdescr". A wrong case would lock nothing.
 */
const GYN: [group: string, descr: string][] = [
  ['gynVulva', 'gynVulvaAbDescr'],
  ['gynVagina', 'gynVaginaAbDescr'],
  ['gynCervix', 'gynCervixAbDescr'],
  ['gynUterineBd', 'gynUterineBdAbdescr'],
  ['gynAnnex', 'gynAnnexAbdescr'],
];

/** The gynaecology boxes locked while their group holds "未见异常"; their text stays. */
export function physicalDisabled(pe: PeData): Set<string> {
  // With gynVulva "1" and gynCervix "2" the set holds just gynVulvaAbDescr. A missing abdomen
  // section gives an empty set.
  return new Set(GYN.filter(([g]) => pe.peAbdomen?.[g] === '1').map(([, d]) => d));
}

// Dentition

export type ToothRow = '2' | '3' | '4';
/**
 * A quadrant's key is prefix plus suffix, so "toothLack" and "LeftTop" give toothLackLeftTop. Code
 * "1" ("正常") has no row here and is handled apart in changeChiLie.
 */
export const TOOTH_ROWS: { code: ToothRow; label: string; prefix: string }[] = [
  { code: '2', label: '缺齿', prefix: 'toothLack' },
  { code: '3', label: '龋齿', prefix: 'toothCaries' },
  { code: '4', label: '义齿(假牙)', prefix: 'toothFalse' },
];
/** Quadrant suffix, caption and the value "全口" puts in it. */
export const QUADRANTS: { suffix: string; label: string; full: string }[] = [
  { suffix: 'LeftTop', label: '左上', full: '87654321' },
  { suffix: 'RightTop', label: '右上', full: '12345678' },
  { suffix: 'LeftBottom', label: '左下', full: '87654321' },
  { suffix: 'RightBottom', label: '右下', full: '12345678' },
];

/**
 * State of the controls, held outside the saved part. `full` is not worked out from the quadrants,
 * so after a load the "全口" box is unticked even if all teeth are listed.
 */
export interface DentitionState {
  rows: Record<ToothRow, { enabled: boolean; full: boolean }>;
  /** options of the tab's copy of the dentition table that cannot be ticked */
  disabledOptions: Record<string, boolean>;
}

/**
 * Builds new objects on each call, so two open tabs cannot share row flags.
 */
export function newDentitionState(): DentitionState {
  return {
    rows: { '2': { enabled: false, full: false }, '3': { enabled: false, full: false }, '4': { enabled: false, full: false } },
    disabledOptions: {},
  };
}

/**
 * The assertion holds because TOOTH_ROWS has an entry for each of the three ToothRow codes; a new
 * code needs a new entry.
 */
function rowOf(code: ToothRow) {
  return TOOTH_ROWS.find((r) => r.code === code)!;
}

/**
 * Overwrites all four quadrants whatever they held. Ticking "全口" for code "3" puts "87654321" in
 * toothCariesLeftTop and "12345678" in toothCariesRightTop.
 */
function fillRow(organ: Section, code: ToothRow, full: boolean): void {
  const { prefix } = rowOf(code);
  for (const q of QUADRANTS) organ[prefix + q.suffix] = full ? q.full : '';
}

/**
 * Flags and values are reset together, so a row ticked again later starts empty with "全口" off.
 */
function disableRow(organ: Section, state: DentitionState, code: ToothRow): void {
  state.rows[code].enabled = false;
  state.rows[code].full = false;
  fillRow(organ, code, false);
}

/**
 * An untouched toothType is the empty text, which gives no codes. Mapping to String lets a numeric
 * 2 match the code "2".
 */
function codes(v: unknown): string[] {
  return Array.isArray(v) ? v.map(String) : [];
}

/** A change of the "齿列" ticks: rows follow their codes; "正常" and the rest exclude each other. */
export function changeChiLie(organ: Section, state: DentitionState): void {
  const s = codes(organ.toothType);
  for (const { code } of TOOTH_ROWS) {
    // Enabling leaves the quadrants alone, so teeth already entered in one row survive a tick on
    // another.
    if (s.includes(code)) state.rows[code].enabled = true;
    else disableRow(organ, state, code);
  }
  // "正常" wins over whatever is ticked with it: ["2", "1"] becomes ["1"].
  if (s.includes('1')) {
    state.disabledOptions = { '2': true, '3': true, '4': true };
    // The loop above may just have enabled rows whose codes came along with "1", so they are reset
    // here.
    for (const { code } of TOOTH_ROWS) disableRow(organ, state, code);
    organ.toothType = ['1'];
  } else {
    // ["2"] blocks just "正常"; an empty list frees every option again.
    state.disabledOptions = s.length ? { '1': true } : {};
  }
}

/** "全口" of a row: ticking fills the four quadrants, unticking empties them. */
export function changeFullMouth(organ: Section, state: DentitionState, code: ToothRow, ticked: boolean): void {
  // A disabled row must stay empty, so a tick that reaches it is ignored.
  if (!state.rows[code].enabled) return;
  state.rows[code].full = ticked;
  fillRow(organ, code, ticked);
}

/** The controls after a load: each loaded code acts once; nothing is disabled but by "正常". */
export function dentitionAfterLoad(organ: Section, state: DentitionState): void {
  // The empty text of an untouched dentition leaves the state as it is.
  if (!Array.isArray(organ.toothType)) return;
  // Unlike changeChiLie this writes nothing to `organ`, so stored teeth survive the load. A loaded
  // ["2", "3"] enables two rows and leaves "正常" selectable.
  for (const c of codes(organ.toothType)) {
    if (c === '1') state.disabledOptions = { ...state.disabledOptions, '2': true, '3': true, '4': true };
    else if (c === '2' || c === '3' || c === '4') state.rows[c].enabled = true;
  }
}
