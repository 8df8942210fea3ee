export { createSearchMissesModel } from './search-misses-model';
export { SearchMissesView } from './search-misses-view';
export { createSearchWordsModel } from './search-words-model';
export { SearchWordsView } from './search-words-view';
