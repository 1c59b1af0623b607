/*
 * Checks how a list of dictionary entries replaces option tables in a registry, how the stored
 * value is turned into such a list, and how both steps run against the app's shared tables. Most
 * cases build a registry with createPartten, apply a few hand-made entries and compare the result
 * with another new registry, so the built-in content serves as the baseline. The code-to-table
 * pairs are written out here a second time instead of being imported, so a change to the mapping
 * has to be made in both places. The last group reloads the modules for each case, because the
 * shared tables and the platform live in module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKv } from '@/platform/kv';
import { applyDictionaryMap, readStoredDictionary } from './dictionaryMap';
import { createPartten, type Partten, type TableName } from './partten';

// The option tables the dictionary replaces, and those it never touches.
const REPLACED = [
  'abdominalHepatomegaly', 'abdominalMass', 'abdominalMbVoice', 'abdominalSplen',
  'abdominalTenderness', 'drinkStatus', 'drkInfoIsAbsYear', 'eatUsual', 'gangmenList', 'gongmoList',
  'gynMagland', 'healthZwPgList', 'heartMurmur', 'isHarmStatus', 'isHarmStatus1', 'isHarmStatus2',
  'isHarmStatus3', 'isHarmStatus4', 'isHarmStatus5', 'isOrNot', 'isOrNot1', 'linbajieList',
  'lungChst', 'luoyinList', 'mouthJunLie', 'naoxueguanList', 'oldMenStatus', 'otherDiseasesone',
  'pifuList', 'ruxianList', 'saleStatusList', 'sfAllergyList', 'sfBadList', 'sfBirdList',
  'sfBloodTList', 'sfCareList', 'sfCaseList', 'sfCauseList', 'sfCheckWaymList', 'sfDringList',
  'sfDrwList', 'sfExposeList', 'sfFuelList', 'sfHazardList', 'sfIrregularityList', 'sfJoblList',
  'sfKitList', 'sfLevelList', 'sfMaritalList', 'sfPayWaylList', 'sfRankList', 'sfRhList',
  'sfSeedoctorList', 'sfSexList', 'sfTTypeList', 'sfTypeCaseList', 'sfTypeList', 'sfValueList',
  'sfWhippleList', 'sfWorkList', 'sfZzList', 'sfbrothersList', 'sfchildrenList', 'sffatherList',
  'sfmotherList', 'shenjingList', 'shenzangList', 'smokeStatus', 'sportsList', 'tingliList',
  'tnBzList', 'typeResidents', 'weixianList', 'wineTypeList', 'xiazhiList', 'xinliStatusList',
  'xinlvList', 'xinzangList', 'xueguanList', 'yanbuList', 'yanbuList1', 'yanliList',
  'zdwineTypeList', 'zhidaoList', 'zumaidongList', 'zzList',
];
/**
 * Together with REPLACED this must name every key of createPartten() exactly once. A table added
 * to the registry has to go into one of the two lists, or the partition check fails.
 */
const BUILT_IN_ONLY = [
  'tbTypeList', 'tongbList', 'uploadStatus', 'exerciseRate', 'isNotDrink', 'mouthChiLie',
  'isYichang', 'fuyaoList', 'healthGuide', 'sfLackList', 'sfJwsList', 'presurgery', 'pretrauma',
  'pretransfusion', 'geneticdisease', 'sfWcLists', 'famTypeList', 'sfFamList', 'sfSmokingList',
  'sfFamilyTList', 'sfYcList', 'sfTrList', 'sfZbList', 'qitaList', 'sfWhetherList',
  'usualTabMenus', 'oldMenZwGolf', 'headerList', 'questionList',
];

// code, the tables it feeds, and whether its items are offered last first
const CODE_TABLES: [string, string[], ('reversed' | undefined)?][] = [
  ['sex', ['sfSexList']],
  ['symptoms', ['zzList']],
  ['elder_self_assess', ['healthZwPgList']],
  ['elder_cognitive', ['oldMenStatus']],
  ['emotional_state', ['oldMenStatus']],
  ['phy_exer_frq', ['sfWorkList']],
  ['eating_habits', ['eatUsual']],
  ['health_smoking_info_status', ['smokeStatus']],
  ['drk_info_frq', ['drinkStatus']],
  ['drk_info_is_abs_year', ['drkInfoIsAbsYear']],
  ['drk_info_type', ['wineTypeList', 'zdwineTypeList']],
  ['organ_func_oral_lip', ['mouthJunLie']],
  ['organ_func_oral_pharynx', ['yanbuList']],
  ['hearing', ['tingliList']],
  ['motor_func', ['sportsList']],
  ['skin', ['pifuList']],
  ['sclera', ['gongmoList']],
  ['lymph_node', ['linbajieList']],
  ['lung_chst', ['isOrNot', 'lungChst']],
  ['lung_sds', ['yanliList']],
  ['lung_ralph', ['luoyinList']],
  ['heart_rhythm', ['xinlvList']],
  ['factors_exposure_history_any_harm', ['isHarmStatus'], 'reversed'],
  ['dust_measures', ['isHarmStatus1'], 'reversed'],
  ['radiate_measures', ['isHarmStatus2'], 'reversed'],
  ['physical_factor_measures', ['isHarmStatus3'], 'reversed'],
  ['chemical_substances_measures', ['isHarmStatus4'], 'reversed'],
  ['others_measures', ['isHarmStatus5'], 'reversed'],
  ['dor_pedis_artery_puls', ['zumaidongList']],
  ['edema_lo_limb', ['xiazhiList']],
  ['anal_exam', ['gangmenList']],
  ['gyn_magland', ['ruxianList', 'gynMagland']],
  ['cerebrovascularDisease', ['naoxueguanList']],
  ['kidneyDisease', ['shenzangList']],
  ['heartDisease', ['xinzangList']],
  ['vascularDisease', ['xueguanList']],
  ['eyeDisease', ['yanbuList1']],
  ['otherNeurologicalDisease', ['shenjingList']],
  ['OtherSystemicDiseases', ['otherDiseasesone']],
  ['health_guide', ['zhidaoList']],
  ['risk_control', ['weixianList']],
  ['followup_meth', ['sfTypeList']],
  ['visit_effect', ['sfValueList']],
  ['no_visit_reason', ['sfCauseList']],
  ['hyptens_symptoms', ['sfZzList']],
  ['diabates_symptoms', ['tnBzList']],
  ['slt_intake', ['saleStatusList']],
  ['target_salt', ['saleStatusList']],
  ['psych_adjst', ['xinliStatusList']],
  ['compli_beh', ['xinliStatusList']],
  ['medicine_not', ['sfIrregularityList']],
  ['has_no', ['sfBadList']],
  ['followup_class', ['sfTTypeList']],
  ['risk_level', ['sfRankList']],
  ['diabates_type', ['sfCaseList', 'sfTypeCaseList']],
  ['hyp_reac', ['sfWhippleList']],
  ['edu_level', ['sfLevelList']],
  ['occupation', ['sfJoblList']],
  ['marry_stat', ['sfMaritalList']],
  ['bld_type', ['sfBloodTList']],
  ['rh_blood', ['sfRhList']],
  ['drugallergy_his', ['sfAllergyList']],
  ['expos_his', ['sfExposeList']],
  ['paymeth_code', ['sfPayWaylList']],
  ['family_history_father', ['sffatherList']],
  ['family_history_mother', ['sfmotherList']],
  ['family_history_brothers and sisters', ['sfbrothersList']],
  ['family_history_children', ['sfchildrenList']],
  ['genetic_disease', ['sfBadList']],
  ['kitch_exhaust_equip', ['sfKitList']],
  ['fuel_type', ['sfFuelList']],
  ['drnk_water', ['sfDrwList']],
  ['poultry_corral', ['sfBirdList']],
  ['checkout_src', ['sfCheckWaymList']],
  ['viability', ['sfCareList']],
  ['yes_no', ['isOrNot1'], 'reversed'],
  ['clinic_address', ['sfSeedoctorList']],
  ['drinking_frequency', ['sfDringList']],
  ['hyptens_exer_frq', ['sfWorkList']],
  ['hyptens_eating_habits', ['eatUsual']],
  ['abdominal_mb_voice', ['abdominalMbVoice']],
  ['abdominal_tenderness', ['abdominalTenderness']],
  ['heart_murmur', ['heartMurmur']],
  ['abdominal_mass', ['abdominalMass']],
  ['abdominal_splen', ['abdominalSplen']],
  ['abdominal_hepatomegaly', ['abdominalHepatomegaly']],
  ['risk_factors', ['sfHazardList']],
  ['type_of_contracted_residents', ['typeResidents']],
];

/**
 * Carries the same pair twice, as dictKey/dictValue and as value/text. item('1', '是') has both
 * dictKey and value '1', and both dictValue and text '是'.
 */
const item = (key: string, label: string) => ({ dictKey: key, dictValue: label, value: key, text: label });
/**
 * Three distinct items make the order visible: reversed they read C, B, A. Their content must also
 * differ from the built-in options, because tablesChanged cannot see a replacement by equal
 * content.
 */
const A = item('k1', '甲');
const B = item('k2', '乙');
const C = item('k3', '丙');
/**
 * The type parameter keeps the type of the children, so a test can reach into list[0].children
 * without a cast.
 */
function entry<T>(code: string, children?: T): { code: string; dictKey: string; dictValue: string; children?: T } {
  const head = { code, dictKey: code, dictValue: code };
  // Tests for undefined and not for falsiness, so null or an empty list given as children stays in
  // the entry. Without children the key is absent altogether.
  return children === undefined ? head : { ...head, children };
}

/**
 * Compares tables by their JSON text, so a table counts as changed when its content or order
 * differs, not when its array is merely another object. The names come back in registry order,
 * which is why callers sort before comparing.
 */
function tablesChanged(registry: Partten): string[] {
  const fresh = createPartten();
  return (Object.keys(fresh) as TableName[]).filter(
    (name) => JSON.stringify(registry[name]) !== JSON.stringify(fresh[name]),
  );
}

describe('applyDictionaryMap', () => {
  // Rows with two elements leave reversed undefined, which means the given order is kept. Each
  // code runs on its own registry, so a table touched by mistake shows up under the code that did
  // it.
  it.each(CODE_TABLES)('"%s" replaces %j and nothing else', (code, tables, reversed) => {
    const registry = createPartten();
    applyDictionaryMap(registry, [entry(code, [A, B, C])]);
    // The expected names are spread into a new array first because sort works in place and would
    // otherwise reorder the shared CODE_TABLES row.
    expect(tablesChanged(registry).sort()).toEqual([...tables].sort());
    for (const name of tables) {
      // For 'drk_info_type' both wineTypeList and zdwineTypeList must read A, B, C, while for
      // 'yes_no' isOrNot1 must read C, B, A.
      expect(registry[name as TableName]).toEqual(reversed ? [C, B, A] : [A, B, C]);
    }
  });

  it('replaces exactly the tables marked for the dictionary and keeps the rest built in', () => {
    // Compared as sets because a table fed by two codes, such as sfBadList, appears twice in the
    // flattened list.
    expect(new Set(CODE_TABLES.map(([, t]) => t).flat())).toEqual(new Set(REPLACED));
    // Compared as sorted arrays and not as sets, so a table named in both lists fails as a
    // duplicate.
    expect([...REPLACED, ...BUILT_IN_ONLY].sort()).toEqual(Object.keys(createPartten()).sort());

    const registry = createPartten();
    // All codes go in at once, which proves that no combination of entries reaches a built-in-only
    // table. Two items are enough here, since order is checked code by code above.
    applyDictionaryMap(registry, CODE_TABLES.map(([code]) => entry(code, [A, B])));
    expect(tablesChanged(registry).sort()).toEqual([...REPLACED].sort());
  });

  // These tables are each fed by two codes. The position in the dictionary list decides the
  // winner, not the position in the mapping, so each pair is applied in both directions.
  it.each([
    ['oldMenStatus', 'elder_cognitive', 'emotional_state'],
    ['sfWorkList', 'phy_exer_frq', 'hyptens_exer_frq'],
    ['eatUsual', 'eating_habits', 'hyptens_eating_habits'],
    ['saleStatusList', 'slt_intake', 'target_salt'],
    ['xinliStatusList', 'psych_adjst', 'compli_beh'],
    ['sfBadList', 'has_no', 'genetic_disease'],
  ] as [TableName, string, string][])('%s takes the later of "%s" and "%s"', (table, first, second) => {
    const forward = createPartten();
    applyDictionaryMap(forward, [entry(first, [A]), entry(second, [B])]);
    expect(forward[table]).toEqual([B]);

    // Same two entries, swapped: now the first code comes last, and its item A must be what
    // remains. A fixed priority between the codes would pass one direction and fail the other.
    const backward = createPartten();
    applyDictionaryMap(backward, [entry(second, [B]), entry(first, [A])]);
    expect(backward[table]).toEqual([A]);
  });

  it('takes the later of two entries with the same code', () => {
    const registry = createPartten();
    // The second 'sex' entry replaces the table whole, so A and B are gone and not merged with C.
    // The 'hearing' entry between them keeps its own result.
    applyDictionaryMap(registry, [entry('sex', [A, B]), entry('hearing', [C]), entry('sex', [C])]);
    expect(registry.sfSexList).toEqual([C]);
    expect(registry.tingliList).toEqual([C]);
  });

  // Stored order is '2', '1', so the table offers '1', '2'. The list is applied twice on purpose:
  // if the reversal turned the caller's array in place, the second run would start from '1', '2'
  // and yield '2', '1'.
  it('offers the reversed items last first, and the same stored list always gives the same order', () => {
    const list = [entry('yes_no', [item('2', '否'), item('1', '是')])];
    const registry = createPartten();
    applyDictionaryMap(registry, list);
    applyDictionaryMap(registry, list);
    expect(registry.isOrNot1.map((o) => o.value)).toEqual(['1', '2']);
    // The source list must still be in its stored order after both runs.
    expect(list[0].children!.map((o) => o.value)).toEqual(['2', '1']);
  });

  // An entry with a known code counts even without usable children: it clears its tables instead
  // of leaving the built-in options. The plain object shows that something other than an array is
  // treated as no items.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['not a list', { dictKey: '1' }],
    ['an empty list', []],
  ])('an entry whose children are %s empties its tables; later entries still apply', (_, children) => {
    const registry = createPartten();
    // The first entry is written out because entry() would drop the children key for undefined.
    // 'lung_chst' feeds two tables, so both have to end up empty, and 'sex' after it shows that
    // the loop goes on.
    const list = [{ code: 'lung_chst', children }, entry('sex', [A])];
    applyDictionaryMap(registry, list);
    expect(registry.isOrNot).toEqual([]);
    expect(registry.lungChst).toEqual([]);
    expect(registry.sfSexList).toEqual([A]);
  });

  it('drops items that are not records and keeps the rest in order', () => {
    const registry = createPartten();
    // Null, the text, the number and the nested array are dropped, although an array is an object
    // too. A appears twice and stays twice, because items are not made unique.
    applyDictionaryMap(registry, [entry('sex', [null, A, '男', 3, [A], A])]);
    expect(registry.sfSexList).toEqual([A, A]);
  });

  // None of these may change a table or throw. 'constructor' and '__proto__' would find inherited
  // members if the codes were looked up in a plain object. The last entry is an array that holds a
  // valid entry: it has no code of its own and is not searched.
  it('passes over unknown codes, near misses and malformed entries', () => {
    const registry = createPartten();
    applyDictionaryMap(registry, [
      entry('Sex', [A]),
      entry('sex ', [A]),
      entry('otherSystemicDiseases', [A]),
      entry('family_history_brothers_and_sisters', [A]),
      entry('constructor', [A]),
      entry('__proto__', [A]),
      { code: 7, children: [A] },
      null,
      'sex',
      [entry('sex', [A])],
    ]);
    expect(tablesChanged(registry)).toEqual([]);
  });

  // The capital O and the blank are part of the codes. Normalising case or whitespace in the
  // lookup would break the near-miss cases above.
  it('matches codes with capitals and blanks exactly', () => {
    const registry = createPartten();
    applyDictionaryMap(registry, [
      entry('OtherSystemicDiseases', [A]),
      entry('family_history_brothers and sisters', [B]),
    ]);
    expect(registry.otherDiseasesone).toEqual([A]);
    expect(registry.sfbrothersList).toEqual([B]);
  });

  // Replacements add up within one registry: applying a dictionary does not first restore the
  // built-in tables. After the second call sfSexList still holds A from the first, while
  // tingliList has moved on to B.
  it('keeps a table replaced earlier when a later dictionary no longer names it', () => {
    const registry = createPartten();
    applyDictionaryMap(registry, [entry('sex', [A]), entry('hearing', [A])]);
    applyDictionaryMap(registry, [entry('hearing', [B])]);
    expect(registry.sfSexList).toEqual([A]);
    expect(registry.tingliList).toEqual([B]);
    // a new start builds the registry again: the stored dictionary alone decides
    const restarted = createPartten();
    applyDictionaryMap(restarted, [entry('hearing', [B])]);
    expect(restarted.sfSexList).toEqual(createPartten().sfSexList);
  });

  // Both edits happen after the dictionary was applied. If the list were shared, zdwineTypeList
  // would read '改'; if the two tables shared one object, it would read '改过'. It must still read
  // '白酒'.
  it('shares no option objects with the dictionary list or between the two tables of one code', () => {
    const list = [entry('drk_info_type', [item('1', '白酒')])];
    const registry = createPartten();
    applyDictionaryMap(registry, list);
    list[0].children![0].text = '改';
    (registry.wineTypeList[0] as { text: string }).text = '改过';
    expect(registry.zdwineTypeList).toEqual([item('1', '白酒')]);
  });
});

describe('readStoredDictionary', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Silences the console and counts the calls. A new spy for each case makes the count start at
    // zero.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  // Having nothing stored is a normal state, so it gives an empty list without a warning. Text is
  // parsed, and a value that is already a list is accepted as well.
  it.each([
    ['nothing stored', '', []],
    ['blank text', '  ', []],
    ['an empty list', '[]', []],
    ['JSON text of a list', JSON.stringify([entry('sex', [A])]), [entry('sex', [A])]],
    ['a stored list', [entry('sex', [A])], [entry('sex', [A])]],
  ])('reads %s as a list', (_, stored, expected) => {
    expect(readStoredDictionary(stored)).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  // Null sets an unusable value apart from an empty list, and the caller then applies nothing. The
  // text 'null' is valid JSON but still not a list, so it belongs here and not with the empty
  // cases.
  it.each([
    ['broken JSON', '[{"code":"sex",'],
    ['JSON of an object', '{"code":"sex"}'],
    ['JSON null', 'null'],
    ['a number', 42],
    ['a stored object', { code: 'sex' }],
    ['null', null],
  ])('gives null and one console line for %s', (_, stored) => {
    expect(readStoredDictionary(stored)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('setDictionaryMap', () => {
  // each test starts the app again: a fresh registry and a fresh platform
  async function start(stored: Record<string, unknown>) {
    // Clears the module cache, so the imports below run the modules anew and the shared tables
    // start from built-in content. The platform has to be imported after this as well; an instance
    // loaded earlier would not be the one that the options module reads from.
    vi.resetModules();
    const { installPlatform } = await import('@/platform');
    // The store must be in place before a test calls setDictionaryMap, which reads from it.
    installPlatform({ kv: createMemoryKv(stored as never) });
    const options = await import('./index');
    return options;
  }

  it('applies the stored dictionary to the shared tables, which screens then copy', async () => {
    const { setDictionaryMap, copyTable, partten } = await start({
      dictionaryMap: JSON.stringify([entry('sex', [A, B]), entry('yes_no', [item('2', '否'), item('1', '是')])]),
    });
    // Taken before the dictionary is applied, this copy plays a screen that is already open. It
    // must keep the built-in options at the end of the test.
    const before = copyTable('sfSexList');
    setDictionaryMap();
    expect(partten.sfSexList).toEqual([A, B]);
    expect(copyTable('isOrNot1').map((o) => o.value)).toEqual(['1', '2']);
    expect(before).toEqual(createPartten().sfSexList);
  });

  // The third value looks like a valid entry but is not wrapped in a list, so it must not be
  // applied as if it were one.
  it.each([
    ['nothing stored', {}],
    ['corrupt text', { dictionaryMap: '[{"code":' }],
    ['a value that is not a list', { dictionaryMap: JSON.stringify({ code: 'sex', children: [A] }) }],
  ])('with %s changes nothing and throws nothing', async (_, stored) => {
    // The two unusable values log a warning, which is muted here; the count of warnings is tested
    // with readStoredDictionary.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { setDictionaryMap, partten } = await start(stored);
    expect(() => setDictionaryMap()).not.toThrow();
    // The registry comes from the reloaded modules and the baseline from the ones imported at the
    // top. That works because the comparison is by JSON text and not by identity.
    expect(tablesChanged(partten)).toEqual([]);
    warn.mockRestore();
  });
});
