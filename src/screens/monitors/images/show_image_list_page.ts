// The camera photo page, fetched on first use in its own chunk.
import { lazyPage } from '../../../utils/lazy_page';
import type { ShowImageListProps } from './show_image_list';

export const ShowImageListPage = lazyPage<ShowImageListProps>(() => import('./show_image_list').then((m) => m.ShowImageList), 'photos');
