import type { ApiResponse } from '../services/ApiResponse';
import { readList, type ListAnswerOptions } from '../services/domain/listAnswer';
import type { JsonMap } from '../utils/json';
import { fromResponse, readDocument } from './load';
import { useLoad, type LoadOptions, type LoadState } from './useLoad';

/** One document by its fetch; not a map counts as not found. */
export function useDocument(fetch: () => Promise<ApiResponse>, options: LoadOptions = {}): LoadState<JsonMap> {
  return useLoad(async () => fromResponse(await fetch(), readDocument, '单据不存在'), options);
}

/** A list that one request loads whole (no paging), read by the one list reader. */
export function useDocumentList(fetch: () => Promise<ApiResponse>, options: LoadOptions & { list?: ListAnswerOptions } = {}): LoadState<JsonMap[]> {
  const { list, ...rest } = options;
  return useLoad(async () => fromResponse(await fetch(), (d) => readList(d, list).rows), rest);
}
