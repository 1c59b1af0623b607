// The examination record: one row of `pushDatas` with seven parts stored as JSON text.
import { declareTable, dbModels, type TableModel, type TableSchema } from '@/frame/localDatabase';
import { getTodayDate } from '@/components/dates';
import { fieldTrans } from '@/frame/login/merge';
import type { KvValue } from '@/platform';
import { readStoredRecord } from '@/platform/kvValues';

export const PUSH_DATAS = 'pushDatas';

export const pushDatasSchema: TableSchema = {
  id: 'id',
  examDate: 'text',
  certNumId: 'text',
  residentName: 'text',
  barcodeNum: 'text',
  sex: 'text',
  age: 'text',
  infoNum: 'text',
  reason: 'text',
  statusName: 'text',
  examDateTamp: 'number',
  comData: 'text',
  oldElderData: 'text',
  lifeData: 'text',
  peData: 'text',
  treatmentData: 'text',
  healthy: 'text',
  healthEvaluation: 'text',
};

export const PART_NAMES = ['comData', 'oldElderData', 'lifeData', 'peData', 'treatmentData', 'healthy', 'healthEvaluation'] as const;
export type PartName = (typeof PART_NAMES)[number];

/** Tab id → the parts that tab reports. */
export const TAB_PARTS: Record<string, PartName[]> = {
  '/gensit': ['comData', 'oldElderData'],
  '/lifestyle': ['lifeData'],
  '/physicalinformation': ['peData'],
  '/healthproblem': ['healthy'],
  '/treatment': ['treatmentData'],
  '/healthevaluation': ['healthEvaluation'],
};

export type Part = Record<string, any>;
export type AllParts = Record<PartName, Part>;

/** The header of the wizard: who is examined under which number. */
export interface ExamHeader {
  barcodeNum: string;
  certNumId: string;
  residentName: string;
  examDate: string;
  sex: string;
  age: string;
  /** set by the wizard when the tabs should refresh (search, scan, edit load) */
  demo?: string;
}

export function emptyHeader(): ExamHeader {
  return { barcodeNum: '', certNumId: '', residentName: '', examDate: '', sex: '', age: '' };
}

/** Declares the table (created when missing) and registers its handle. */
export function declarePushDatas(): TableModel {
  const t = declareTable(PUSH_DATAS, pushDatasSchema);
  // Every save and edit looks rows up by number, so the index on it is made here,
  // under the name the list gives its key index: one index serves both. The index
  // of earlier versions under another name on the same column goes.
  const fail = (e: unknown) => console.error('index pushDatas error:', e);
  t.runSql('DROP INDEX IF EXISTS pushDatas_barcodeNum').catch(fail);
  t.runSql('CREATE INDEX IF NOT EXISTS pushDatas_key ON pushDatas(barcodeNum)').catch(fail);
  return t;
}

/** The registered handle, declared on first use. */
export function pushDatasTable(): TableModel {
  return dbModels[PUSH_DATAS] ?? declarePushDatas();
}

const fields = (names: string, values: Record<string, unknown> = {}): Record<string, unknown> => {
  const o: Record<string, unknown> = {};
  for (const n of names.trim().split(/\s+/)) o[n] = n in values ? values[n] : '';
  return o;
};

/** A fresh set of the seven default parts. */
export function initAllDataObj(now: Date = new Date()): AllParts {
  const id = String(now.getTime());
  return {
    comData: {
      comCheck: fields('temperature pulseRate waistline respiratoryRate height weight bodyMassIndex', { temperature: '36.5' }),
      comBloodPressure: fields('bloodPressureLeft1 bloodPressureLeft2 bloodPressureRight1 bloodPressureRight2'),
      comSymptom: fields('symptoms otherDesc'),
      comAssessment: fields('elderSelfAssess elderCognitive elderEmotional elderSelfCare', { elderSelfAssess: '1' }),
    },
    oldElderData: fields(
      'eatingResult eatingScore washResult washScore dressResult dressScore toiletResult toiletScore totalResult activityResult activityScore totolScore assesDoc assesDocId assessTime',
      { totolScore: 0, assessTime: getTodayDate(now) },
    ),
    lifeData: {
      lifePhysicalExercise: fields('phyExerFrq phyExerTime phyExerStickTime phyExerOtherForm'),
      lifeEatHabits: fields('eatingHabits'),
      lifeSmoke: fields('smokingInfoStatus smokingInfoDaily smokingInfoStart smokingInfoCess'),
      lifeDrinkWine: fields('drkInfoFrq drkInfoVol drkInfoAbsAge drkInfoIsAbs drkInfoIsAbsYear drkInfoType drkInfoTypeDesc'),
      lifeOde: fields(
        'factorsExposureHistoryAnyHarm typeOfWork workingSeniority dust dustMeasures dustMeasuresExplain radiate radiateMeasures physicalFactor physicalFactorMeasures chemicalSubstances chemicalSubstancesMeasures others othersMeasures',
        { factorsExposureHistoryAnyHarm: '1' },
      ),
    },
    peData: {
      peOrgan: fields(
        'organFuncOralLip toothType toothLackLeftTop toothLackRightTop toothLackLeftBottom toothLackRightBottom toothCariesLeftTop toothCariesRightTop toothCariesLeftBottom toothCariesRightBottom toothFalseLeftTop toothFalseRightTop toothFalseLeftBottom toothFalseRightBottom organFuncOralPharynx lelfEyeVision rigthEyeVision smokingInfoCess rigthEyeVisionCor hearing motorFunc fundus skin sclera lymphNode abSkinDescr abScleralDescr abLymphNodeDecr abFundusDescr',
        { organFuncOralLip: '1', organFuncOralPharynx: '1', hearing: '1', motorFunc: '1', skin: '1', sclera: '1', lymphNode: '1' },
      ),
      peLungs: fields('lungBarrelChst lungRespiratorySds lungRalph lungRespiratoryDescr lungRalphDescr', {
        lungBarrelChst: '1',
        lungRespiratorySds: '1',
        lungRalph: '1',
      }),
      peHeart: fields('heartRate heartRhythm heartMurmur heartMurmurDescr', { heartRhythm: '1', heartMurmur: '1' }),
      peAbdomen: fields(
        'abdominalTenderness abdominalTendernessAbdescr abdominalMass abdominalMassAbdescr abdominalHepatomegaly abdominalHepatomegalyAbdescr abdominalSplen abdominalDescr abdominalMbVoice abdominalMbVoiceDescr dorPedisArteryPuls edemaLoLimb analExam gynMagland gynVulva gynVulvaAbDescr gynVagina gynVaginaAbDescr gynCervix gynCervixAbDescr gynUterineBd gynUterineBdAbdescr gynAnnex gynAnnexAbdescr phyExamOther gynMaglandDescr anusAbDescr',
        {
          abdominalTenderness: '1',
          abdominalMass: '1',
          abdominalHepatomegaly: '1',
          abdominalSplen: '1',
          abdominalMbVoice: '1',
          edemaLoLimb: '1',
        },
      ),
    },
    treatmentData: {
      treatmentHistorys: [
        fields('id hospType bedTime withdrDate reason institDeprt medicRecrdNum', { id, hospType: '1' }),
        fields('id hospType bedTime withdrDate reason institDeprt medicRecrdNum', { id, hospType: '2' }),
      ],
      treatmentMadications: [fields('id drugName usages comsmpt medicCompli medicTime medicFreque unit medicTimeUnit', { id })],
      treatmentPreventions: [fields('id vaccName inculatDate inculatInstit', { id })],
    },
    healthy: fields(
      'cerebrovascularDisease cerebrovascularDiseaseCode kidneyDisease kidneyDiseaseCode heartDisease heartDiseaseCode vascularDisease vascularDiseaseCode eyeDisease eyeDiseaseCode otherNeurologicalDisease otherNeurologicalDiseaseCode otherSystemicDiseases otherSystemicDiseasesCode',
      {
        cerebrovascularDisease: ['1'],
        kidneyDisease: ['1'],
        heartDisease: ['1'],
        vascularDisease: ['1'],
        eyeDisease: ['1'],
        otherNeurologicalDisease: '1',
        otherSystemicDiseases: '1',
      },
    ),
    healthEvaluation: fields('healthGuide riskControl descr descr1 descr2 descr3', { healthGuide: [], riskControl: ['3', '4'] }),
  } as AllParts;
}

/** A stored part as an object; null when absent, empty or not a JSON object. */
export function parsePart(text: unknown): Part | null {
  return readStoredRecord(text as KvValue) as Part | null;
}

/** snake_case → lowerCamelCase, the rule the synchronisation uses for field codes. */
export const mixinFieldTrans = fieldTrans;

/** Whether a row's column holds text of a part (anything but absent, NULL or blank). */
export function holdsPartText(v: unknown): boolean {
  return typeof v === 'string' ? v.trim() !== '' : v !== undefined && v !== null;
}

/** The parts of a row that hold text which does not read as a part. */
export function unreadableParts(row: Record<string, unknown>): PartName[] {
  return PART_NAMES.filter((name) => holdsPartText(row[name]) && parsePart(row[name]) === null);
}

/** The fields of the sections of `comData`, in the order of its data model. */
const COM_FIELD_ORDER: readonly string[] = Object.values(initAllDataObj(new Date(0)).comData).flatMap((s) => Object.keys(s));

/**
 * Sets a field of a section of `comData`. A field the section lacks (one the
 * carry-over left without a value) takes its place of the data model, so the
 * stored text keeps that order.
 */
export function setComField(section: Part, field: string, value: unknown): void {
  const at = COM_FIELD_ORDER.indexOf(field);
  const entries = Object.entries(section);
  const before = at < 0 || Object.hasOwn(section, field) ? -1 : entries.findIndex(([k]) => COM_FIELD_ORDER.indexOf(k) > at);
  if (before < 0) {
    section[field] = value;
    return;
  }
  entries.splice(before, 0, [field, value]);
  for (const [k] of entries) delete section[k];
  for (const [k, v] of entries) section[k] = v;
}
