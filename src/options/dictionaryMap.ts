/*
 * Replaces option tables in a registry with items from a dictionary, a list of entries that each
 * carry a code and its children. A mapping from code to table names decides where the items go,
 * and entries whose code it lacks have no effect. setDictionaryMap takes the stored value from the
 * platform's key-value store, has it turned into a list and applies that list to the shared
 * registry. Since screens work on copies, a dictionary reaches those copies taken after it was
 * applied. The applying step takes its registry as a parameter, so it can run on a separate one.
 */
import { platform } from '@/platform';
import type { KvValue } from '@/platform';
import { isRecord, readStoredList } from '@/platform/kvValues';
import { partten, type OptionTableName, type Partten } from './partten';
import type { OptionItem } from './types';

/**
 * One row of the mapping. A code that feeds several tables names them all in a single row, because
 * the lookup keeps one row per code.
 */
export interface DictionaryTarget {
  /**
   * Must be unique within DICTIONARY_TABLES. The same table, however, may appear under several
   * codes, as saleStatusList does under 'slt_intake' and 'target_salt'.
   */
  code: string;
  /**
   * OptionTableName admits only registry keys whose type is a list of OptionItem, so a misspelt
   * name or a table of another shape fails to compile.
   */
  tables: OptionTableName[];
  /** the entry's items are offered last first */
  reversed?: boolean;
}

/** Which tables each dictionary code replaces. Codes match exactly, case and blanks included. */
export const DICTIONARY_TABLES: readonly DictionaryTarget[] = [
  { code: 'sex', tables: ['sfSexList'] },
  { code: 'symptoms', tables: ['zzList'] },
  { code: 'elder_self_assess', tables: ['healthZwPgList'] },
  { code: 'elder_cognitive', tables: ['oldMenStatus'] },
  { code: 'emotional_state', tables: ['oldMenStatus'] },
  { code: 'phy_exer_frq', tables: ['sfWorkList'] },
  { code: 'eating_habits', tables: ['eatUsual'] },
  { code: 'health_smoking_info_status', tables: ['smokeStatus'] },
  { code: 'drk_info_frq', tables: ['drinkStatus'] },
  { code: 'drk_info_is_abs_year', tables: ['drkInfoIsAbsYear'] },
  { code: 'drk_info_type', tables: ['wineTypeList', 'zdwineTypeList'] },
  { code: 'organ_func_oral_lip', tables: ['mouthJunLie'] },
  { code: 'organ_func_oral_pharynx', tables: ['yanbuList'] },
  { code: 'hearing', tables: ['tingliList'] },
  { code: 'motor_func', tables: ['sportsList'] },
  { code: 'skin', tables: ['pifuList'] },
  { code: 'sclera', tables: ['gongmoList'] },
  { code: 'lymph_node', tables: ['linbajieList'] },
  { code: 'lung_chst', tables: ['isOrNot', 'lungChst'] },
  { code: 'lung_sds', tables: ['yanliList'] },
  { code: 'lung_ralph', tables: ['luoyinList'] },
  { code: 'heart_rhythm', tables: ['xinlvList'] },
  { code: 'factors_exposure_history_any_harm', tables: ['isHarmStatus'], reversed: true },
  { code: 'dust_measures', tables: ['isHarmStatus1'], reversed: true },
  { code: 'radiate_measures', tables: ['isHarmStatus2'], reversed: true },
  { code: 'physical_factor_measures', tables: ['isHarmStatus3'], reversed: true },
  { code: 'chemical_substances_measures', tables: ['isHarmStatus4'], reversed: true },
  { code: 'others_measures', tables: ['isHarmStatus5'], reversed: true },
  { code: 'dor_pedis_artery_puls', tables: ['zumaidongList'] },
  { code: 'edema_lo_limb', tables: ['xiazhiList'] },
  { code: 'anal_exam', tables: ['gangmenList'] },
  { code: 'gyn_magland', tables: ['ruxianList', 'gynMagland'] },
  { code: 'cerebrovascularDisease', tables: ['naoxueguanList'] },
  { code: 'kidneyDisease', tables: ['shenzangList'] },
  { code: 'heartDisease', tables: ['xinzangList'] },
  { code: 'vascularDisease', tables: ['xueguanList'] },
  { code: 'eyeDisease', tables: ['yanbuList1'] },
  { code: 'otherNeurologicalDisease', tables: ['shenjingList'] },
  { code: 'OtherSystemicDiseases', tables: ['otherDiseasesone'] },
  { code: 'health_guide', tables: ['zhidaoList'] },
  { code: 'risk_control', tables: ['weixianList'] },
  { code: 'followup_meth', tables: ['sfTypeList'] },
  { code: 'visit_effect', tables: ['sfValueList'] },
  { code: 'no_visit_reason', tables: ['sfCauseList'] },
  { code: 'hyptens_symptoms', tables: ['sfZzList'] },
  { code: 'diabates_symptoms', tables: ['tnBzList'] },
  { code: 'slt_intake', tables: ['saleStatusList'] },
  { code: 'target_salt', tables: ['saleStatusList'] },
  { code: 'psych_adjst', tables: ['xinliStatusList'] },
  { code: 'compli_beh', tables: ['xinliStatusList'] },
  { code: 'medicine_not', tables: ['sfIrregularityList'] },
  { code: 'has_no', tables: ['sfBadList'] },
  { code: 'followup_class', tables: ['sfTTypeList'] },
  { code: 'risk_level', tables: ['sfRankList'] },
  { code: 'diabates_type', tables: ['sfCaseList', 'sfTypeCaseList'] },
  { code: 'hyp_reac', tables: ['sfWhippleList'] },
  { code: 'edu_level', tables: ['sfLevelList'] },
  { code: 'occupation', tables: ['sfJoblList'] },
  { code: 'marry_stat', tables: ['sfMaritalList'] },
  { code: 'bld_type', tables: ['sfBloodTList'] },
  { code: 'rh_blood', tables: ['sfRhList'] },
  { code: 'drugallergy_his', tables: ['sfAllergyList'] },
  { code: 'expos_his', tables: ['sfExposeList'] },
  { code: 'paymeth_code', tables: ['sfPayWaylList'] },
  { code: 'family_history_father', tables: ['sffatherList'] },
  { code: 'family_history_mother', tables: ['sfmotherList'] },
  { code: 'family_history_brothers and sisters', tables: ['sfbrothersList'] },
  { code: 'family_history_children', tables: ['sfchildrenList'] },
  { code: 'genetic_disease', tables: ['sfBadList'] },
  { code: 'kitch_exhaust_equip', tables: ['sfKitList'] },
  { code: 'fuel_type', tables: ['sfFuelList'] },
  { code: 'drnk_water', tables: ['sfDrwList'] },
  { code: 'poultry_corral', tables: ['sfBirdList'] },
  { code: 'checkout_src', tables: ['sfCheckWaymList'] },
  { code: 'viability', tables: ['sfCareList'] },
  { code: 'yes_no', tables: ['isOrNot1'], reversed: true },
  { code: 'clinic_address', tables: ['sfSeedoctorList'] },
  { code: 'drinking_frequency', tables: ['sfDringList'] },
  { code: 'hyptens_exer_frq', tables: ['sfWorkList'] },
  { code: 'hyptens_eating_habits', tables: ['eatUsual'] },
  { code: 'abdominal_mb_voice', tables: ['abdominalMbVoice'] },
  { code: 'abdominal_tenderness', tables: ['abdominalTenderness'] },
  { code: 'heart_murmur', tables: ['heartMurmur'] },
  { code: 'abdominal_mass', tables: ['abdominalMass'] },
  { code: 'abdominal_splen', tables: ['abdominalSplen'] },
  { code: 'abdominal_hepatomegaly', tables: ['abdominalHepatomegaly'] },
  { code: 'risk_factors', tables: ['sfHazardList'] },
  { code: 'type_of_contracted_residents', tables: ['typeResidents'] },
];

/**
 * Built once when the module loads. Of two rows with the same code the later one would silently
 * win. A Map has no inherited keys, so a dictionary code such as 'constructor' finds nothing.
 */
const byCode = new Map(DICTIONARY_TABLES.map((t) => [t.code, t]));

/**
 * Replaces, entry by entry in the given order, every table that an entry's code names by the
 * entry's items, so a later entry for the same table wins. An entry without a list of items
 * leaves its tables empty. Unknown codes, malformed entries and items that are not records are
 * passed over.
 */
export function applyDictionaryMap(tables: Partten, dictionaryList: readonly unknown[]): void {
  // List order matters: with 'has_no' first and 'genetic_disease' second, both write sfBadList and
  // the items of 'genetic_disease' remain. Tables that no entry names keep what they held before
  // the call, including items from an earlier dictionary.
  for (const entry of dictionaryList) {
    // The null test is needed because typeof null is 'object', and destructuring null below would
    // throw. Arrays get through here but have no code, so the next check stops them.
    if (entry === null || typeof entry !== 'object') continue;
    // The cast checks nothing at run time. Both fields stay unknown until they are tested, the
    // code just below and the children by Array.isArray.
    const { code, children } = entry as { code?: unknown; children?: unknown };
    if (typeof code !== 'string') continue;
    const target = byCode.get(code);
    // Skips the entry before its children are looked at, so an unknown code cannot clear a table.
    // An entry with a known code and no list does go on, with zero items.
    if (!target) continue;
    // an item that is not a record (null, a text) is no option; it is dropped
    const items = (Array.isArray(children) ? children : []).filter(isRecord) as OptionItem[];
    for (const name of target.tables) {
      // Cloned inside the loop, so two tables of one code, such as sfCaseList and sfTypeCaseList,
      // share no option objects with each other or with the dictionary. structuredClone throws on
      // values such as functions, which parsed JSON cannot contain.
      const own = structuredClone(items);
      // reverse() turns the array in place, which is harmless on this table's own copy: stored
      // '2', '1' becomes '1', '2'. The table gets a new array, so code still holding the old one
      // does not see the change.
      tables[name] = target.reversed ? own.reverse() : own;
    }
  }
}

/**
 * The stored dictionary as a list: "" (never stored) is the empty list. A value that is not a
 * list, or text that is not JSON of a list, gives null and one console line.
 */
export function readStoredDictionary(stored: KvValue): unknown[] | null {
  // An empty list is truthy, so only a null result leads to the warning.
  const list = readStoredList(stored);
  if (!list) console.warn('dictionaryMap: stored value is not a list; no dictionary applied');
  return list;
}

/** Applies the stored dictionary to the shared tables. */
export function setDictionaryMap(): void {
  // Reads the store at the moment of the call, so the platform has to be installed by then. Call
  // this before screens take their copies, or they keep the options they copied earlier.
  const list = readStoredDictionary(platform.kv.get('dictionaryMap'));
  // After null the tables stay as they are, and an empty list changes nothing either, so the
  // options in place remain usable in both cases.
  if (list) applyDictionaryMap(partten, list);
}
