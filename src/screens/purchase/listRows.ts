import type { JsonMap } from '../../utils/json';
import { readList, ROWS_THEN_DATA } from '../../services/domain/listAnswer';

/** The records of a list answer: a list, else its "rows" (else its "data") when that is a list. */
export const listRowsOf = (data: unknown): JsonMap[] => readList(data, { keys: ROWS_THEN_DATA, pick: 'list' }).rows;
