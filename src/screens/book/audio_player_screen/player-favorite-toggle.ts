import { failureText } from '@/networking/failure-text';
import type { BookDetailViewModel } from '../book-detail-view-model';

/**
 * The player's bookmark: loads the book's detail first when it is not there, then flips the favourite.
 * Messages go out only while the player is still on screen.
 */
export async function togglePlayerFavorite(
  vm: BookDetailViewModel,
  isShown: () => boolean,
  showMessage: (text: string) => void,
): Promise<void> {
  let value = vm.state.value ?? null;
  if (value === null) {
    await vm.loadData();
    value = vm.state.value ?? null;
  }
  if (value === null) {
    if (isShown()) showMessage('收藏状态未加载，请稍后重试');
    return;
  }
  const message = value.catalogBook.isFavorited ? '已取消收藏' : '已添加到收藏';
  try {
    await vm.toggleFavorite();
    if (isShown()) showMessage(message);
  } catch (error) {
    if (isShown()) showMessage('操作失败: ' + failureText(error));
  }
}
