import { provider } from '@/core/container/provider';
import { SearchViewModel } from './search-view-model';

/** The search page's view model; gone once no screen watches it. */
export const searchViewModelProvider = provider(() => new SearchViewModel(), { name: 'searchViewModel' });
