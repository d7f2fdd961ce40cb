import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Tabs, Toast } from 'antd-mobile';
import { useContainer, useProviderState } from '@/core/container/react-bindings';
import { failureText } from '@/networking/failure-text';
import { AppDialog } from '@/screens/components/app-dialog';
import { TintedAssetIcon } from '@/screens/components/tinted-asset-icon';
import { miniPlayerVisibilityCoordinatorProvider } from '@/providers/mini-player-visibility-coordinator';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { dangerColor } from '@/theme/app-colors';
import { useAppColors, useAppTheme } from '@/theme/app-theme-provider';
import { BookshelfTabType } from './bookshelf-tab-type';
import { BookshelfTabView } from './bookshelf-tab-view';
import { bookshelfViewModelProvider } from './bookshelf-view-model-provider';

const tabs: readonly { type: BookshelfTabType; title: string }[] = [
  { type: BookshelfTabType.books, title: '书籍' },
  { type: BookshelfTabType.history, title: '历史记录' },
];

/** What the removal asks and does for each tab. */
const removals = {
  [BookshelfTabType.books]: { title: '取消收藏', action: '取消收藏' },
  [BookshelfTabType.history]: { title: '删除历史记录', action: '删除' },
} as const;

function showMessage(text: string): void {
  Toast.show({ content: text, duration: 2000 });
}

/** The second tab of the shell: the user's favourite books and listening history, with batch removal. */
export function BookshelfScreen() {
  const container = useContainer();
  const { theme } = useAppTheme();
  const colors = useAppColors();
  const isAuthenticated = useProviderState(authServiceProvider).isAuthenticated;

  const [currentTab, setCurrentTab] = useState(BookshelfTabType.books);
  // A tab's list is built, and so first loaded, when the tab is first shown; then it is kept.
  const [shownTabs, setShownTabs] = useState<ReadonlySet<BookshelfTabType>>(() => new Set([BookshelfTabType.books]));
  const showTab = (tab: BookshelfTabType) => {
    setCurrentTab(tab);
    setShownTabs((shown) => (shown.has(tab) ? shown : new Set([...shown, tab])));
  };
  const [editing, setEditing] = useState(false);
  const [selectedKeys, setSelectedKeys] = useState<ReadonlySet<string>>(() => new Set());
  // Whether entering edit mode hid the mini player, so leaving shows it again only then.
  const hidMiniPlayer = useRef(false);
  const editingRef = useRef(editing);
  editingRef.current = editing;

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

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

  // Edit mode ends with the login: its button is gone, and a mini player it hid must come back.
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

  const handleDelete = async () => {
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

  const count = selectedKeys.size;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.background }}>
      <header
        style={{
          flexShrink: 0,
          height: 56,
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          background: colors.background,
        }}
      >
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: colors.text }}>书架</h1>
        {isAuthenticated && (
          <button
            type="button"
            className="qx-button"
            onClick={toggleEdit}
            style={{
              position: 'absolute',
              right: 8,
              bottom: 8,
              height: 40,
              padding: '0 12px',
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              fontSize: 15,
              color: editing ? dangerColor : colors.text,
              cursor: 'pointer',
            }}
          >
            {editing ? (
              '完成'
            ) : (
              <>
                <TintedAssetIcon path="assets/images/common/icon_settings.svg" size={18} color={colors.text} />
                管理
              </>
            )}
          </button>
        )}
      </header>
      <Tabs
        activeKey={currentTab}
        onChange={(key) => showTab(key as BookshelfTabType)}
        activeLineMode="auto"
        style={
          {
            flexShrink: 0,
            '--title-font-size': '16px',
            '--active-title-color': colors.text,
            '--active-line-color': theme.colorScheme.primary,
            '--adm-color-text': colors.textSecondary,
            '--adm-color-border': colors.divider,
          } as CSSProperties
        }
      >
        {tabs.map((tab) => (
          <Tabs.Tab key={tab.type} title={tab.title} />
        ))}
      </Tabs>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((tab) => {
          const active = tab.type === currentTab;
          // Both lists stay mounted, each with its own scroll position.
          return (
            <div
              key={tab.type}
              role="tabpanel"
              aria-label={tab.title}
              aria-hidden={!active}
              data-testid={`bookshelf-panel-${tab.type}`}
              style={{ position: 'absolute', inset: 0, visibility: active ? 'visible' : 'hidden' }}
            >
              {shownTabs.has(tab.type) && (
                <BookshelfTabView type={tab.type} editing={editing} selectedKeys={selectedKeys} onSelectionChanged={onSelectionChanged} />
              )}
            </div>
          );
        })}
      </div>
      {editing && (
        <div
          style={{
            flexShrink: 0,
            padding: '12px 20px',
            background: colors.surface,
            borderTop: `0.5px solid ${colors.divider}`,
          }}
        >
          <button
            type="button"
            className="qx-button"
            disabled={count === 0}
            onClick={() => void handleDelete()}
            style={{
              width: '100%',
              height: 48,
              borderRadius: 24,
              border: `1px solid ${count > 0 ? dangerColor : colors.divider}`,
              background: 'transparent',
              color: count > 0 ? dangerColor : colors.c667085Dark,
              opacity: count > 0 ? 1 : 0.6,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              fontSize: 16,
              cursor: count > 0 ? 'pointer' : 'default',
            }}
          >
            <TintedAssetIcon
              path="assets/images/common/icon_delete.svg"
              size={18}
              color={count > 0 ? dangerColor : colors.c667085Dark}
            />
            {'移除 (' + count + ')'}
          </button>
        </div>
      )}
    </div>
  );
}
