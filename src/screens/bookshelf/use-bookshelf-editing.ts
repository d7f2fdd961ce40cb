import { useCallback, useEffect, useRef, useState } from 'react';
import { Toast } from 'antd-mobile';
import { useContainer } from '@/core/container/react-bindings';
import { failureText } from '@/networking/failure-text';
import { AppDialog } from '@/screens/components/app-dialog';
import { miniPlayerVisibilityCoordinatorProvider } from '@/providers/mini-player-visibility-coordinator';
import { BookshelfTabType } from './bookshelf-tab-type';
import { bookshelfViewModelProvider } from './bookshelf-view-model-provider';
import { useShown } from '@/screens/components/use-shown';

/** What the removal asks and does for each tab. */
const removals = {
  [BookshelfTabType.books]: { title: '取消收藏', action: '取消收藏' },
  [BookshelfTabType.history]: { title: '删除历史记录', action: '删除' },
} as const;

function showMessage(text: string): void {
  Toast.show({ content: text, duration: 2000 });
}

export interface BookshelfEditing {
  readonly editing: boolean;
  readonly selectedKeys: ReadonlySet<string>;
  readonly toggleEdit: () => void;
  readonly onSelectionChanged: (key: string, selected: boolean) => void;
  /** Asks, then removes the selected entries of the tab shown; edit mode ends when they are gone. */
  readonly removeSelected: () => Promise<void>;
}

/**
 * The bookshelf's edit mode: the selection, the mini player hidden while it lasts, and the batch removal.
 * It ends with the login, whose button is gone then.
 */
export function useBookshelfEditing(currentTab: BookshelfTabType, isAuthenticated: boolean): BookshelfEditing {
  const container = useContainer();
  const [editing, setEditing] = useState(false);
  const [selectedKeys, setSelectedKeys] = useState<ReadonlySet<string>>(() => new Set());
  // Whether entering edit mode hid the mini player, so leaving shows it again only then.
  const hidMiniPlayer = useRef(false);
  const editingRef = useRef(editing);
  editingRef.current = editing;

  const shown = useShown();

  const toggleEdit = useCallback(() => {
    const coordinator = container.read(miniPlayerVisibilityCoordinatorProvider);
    const entering = !editingRef.current;
    editingRef.current = entering;
    setEditing(entering);
    if (entering) {
      hidMiniPlayer.current = coordinator.state.isVisible;
      if (hidMiniPlayer.current) coordinator.hide();
    } else {
      setSelectedKeys(new Set());
      if (hidMiniPlayer.current) coordinator.show();
      hidMiniPlayer.current = false;
    }
  }, [container]);

  // A mini player the edit mode hid must come back when the login ends it.
  useEffect(() => {
    if (!isAuthenticated && editingRef.current) toggleEdit();
  }, [isAuthenticated, toggleEdit]);

  const onSelectionChanged = useCallback((key: string, selected: boolean) => {
    setSelectedKeys((keys) => {
      const next = new Set(keys);
      if (selected) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);

  const removeSelected = async () => {
    const keys = [...selectedKeys];
    if (keys.length === 0) return;
    const tab = currentTab;
    const { title, action } = removals[tab];
    const confirmed = await AppDialog.showConfirm(title, '确认' + action + keys.length + '项？', {
      cancelText: '取消',
      confirmText: '删除',
      isDangerous: true,
    });
    if (confirmed !== true) return;
    const vm = container.read(bookshelfViewModelProvider);
    try {
      await (tab === BookshelfTabType.books ? vm.deleteBooks(keys) : vm.deleteHistory(keys));
    } catch (error) {
      if (shown.current) showMessage('删除失败: ' + failureText(error));
      return;
    }
    if (editingRef.current) toggleEdit();
    if (shown.current) showMessage('删除成功');
  };

  return { editing, selectedKeys, toggleEdit, onSelectionChanged, removeSelected };
}
