// The previous examinations downloaded at login: written by the synchronisation,
// read by the examination wizard when it looks for last year's record.
import { declareTable, type TableModel, type TableSchema } from './localDatabase';

export const EXAM_HISTORY_TABLE = 'pushDatasHistory';

export const pushDatasHistorySchema: TableSchema = {
  id: 'number',
  certNumId: 'text',
  barcodeNum: 'text',
  residentName: 'text',
  phyExamDate: 'text',
  data: 'text',
};

/** Declares the table (creating it where it is missing) and gives its model. */
export function examHistoryTable(): TableModel {
  return declareTable(EXAM_HISTORY_TABLE, pushDatasHistorySchema);
}
