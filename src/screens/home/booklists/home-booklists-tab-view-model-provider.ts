import { providerFamily } from '@/core/container/provider';
import { HomeBooklistsTabViewModel } from './home-booklists-tab-view-model';

/** One view model per category id, alive while its home page is kept. */
export const homeBooklistsTabViewModel = providerFamily((_ref, categoryId: number) => new HomeBooklistsTabViewModel(categoryId), {
  name: 'homeBooklistsTabViewModel',
});
