import type { JsonMap } from '../../utils/json';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';

/** The records of a list answer: a list, else its "rows" (else its "data") when that is a list. */
export const listRowsOf = (data: unknown): JsonMap[] => readList(data, ROWS_OR_DATA_LIST).rows;
