/*
 * Maps the synonym and missed-search calls to desk requests, each passed straight to the shared
 * client and resolving to its `ApiResult`.
 */
import type { ApiResult, DeskClient } from './result';
import type { SearchMissRecord, SynonymRecord } from './search-records';

/** The owner's words for search, paths relative to /desk/api/. */
export function createSearchEndpoints(client: DeskClient) {
  return {
    synonyms: (): Promise<ApiResult<{ synonyms: SynonymRecord[] }>> => client.request('GET', 'search/synonyms'),
    addSynonym: (term: string, meanings: string[]): Promise<ApiResult<SynonymRecord>> =>
      client.request('POST', 'search/synonyms', { term, meanings }),
    removeSynonym: (id: number): Promise<ApiResult<unknown>> => client.request('DELETE', `search/synonyms/${id}`),
    searchMisses: (): Promise<ApiResult<{ misses: SearchMissRecord[] }>> => client.request('GET', 'search/misses'),
    // A miss has no id, so its text names it. It travels in the JSON body, where spaces and
    // slashes need no URL encoding.
    dismissMiss: (text: string): Promise<ApiResult<unknown>> => client.request('POST', 'search/misses/dismiss', { text }),
  };
}
