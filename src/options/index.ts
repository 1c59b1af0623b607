export * from './types';
export { partten, createPartten, copyTable } from './partten';
export type { Partten, TableName, OptionTableName } from './partten';
export { setDictionaryMap, applyDictionaryMap, readStoredDictionary, DICTIONARY_TABLES } from './dictionaryMap';
export type { DictionaryTarget } from './dictionaryMap';
export {
  tickSelfCareLevel,
  tickedLevel,
  selfCareScore,
  answerScore,
  answerFields,
} from './questionnaires';
