/*
 * Lays out the bookshelf: header, tab strip, one stacked panel for each tab and, in edit mode, the
 * removal bar. The tab on screen and the set of tabs shown so far live here, while edit mode and
 * the selection come from the editing hook. Both panels get the same selection and the same change
 * callback, so the count in the bar covers entries from both tabs. Login state decides whether the
 * header offers editing.
 */
import { useState, type CSSProperties } from 'react';
import { Tabs } from 'antd-mobile';
import { useProviderState } from '@/core/container/react-bindings';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { useAppColors, useAppTheme } from '@/theme/app-theme-provider';
import { BookshelfHeader } from './bookshelf-header';
import { BookshelfRemoveBar } from './bookshelf-remove-bar';
import { BookshelfTabType } from './bookshelf-tab-type';
import { BookshelfTabView } from './bookshelf-tab-view';
import { useBookshelfEditing } from './use-bookshelf-editing';

/**
 * Drives both the tab strip and the panels, so the two cannot differ in order or titles.
 */
const tabs: readonly { type: BookshelfTabType; title: string }[] = [
  { type: BookshelfTabType.books, title: '书籍' },
  { type: BookshelfTabType.history, title: '历史记录' },
];

/** The second tab of the shell: the user's favourite books and listening history, with batch removal. */
export function BookshelfScreen() {
  const { theme } = useAppTheme();
  const colors = useAppColors();
  const isAuthenticated = useProviderState(authServiceProvider).isAuthenticated;

  const [currentTab, setCurrentTab] = useState(BookshelfTabType.books);
  // A tab's list is built, and so first loaded, when the tab is first shown; then it is kept.
  const [shownTabs, setShownTabs] = useState<ReadonlySet<BookshelfTabType>>(() => new Set([BookshelfTabType.books]));
  const showTab = (tab: BookshelfTabType) => {
    // The tab strip is controlled by currentTab, so a press has no visible effect unless it is set
    // here.
    setCurrentTab(tab);
    // Returns the same set for a tab already in it, which lets React skip the update. A new tab
    // needs a copy, because a set changed in place would look unchanged to React.
    setShownTabs((shown) => (shown.has(tab) ? shown : new Set([...shown, tab])));
  };
  // The hook is given the current tab because a removal applies to the list on screen, and the
  // login state because logging out ends edit mode.
  const { editing, selectedKeys, toggleEdit, onSelectionChanged, removeSelected } = useBookshelfEditing(currentTab, isAuthenticated);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.background }}>
      <BookshelfHeader canEdit={isAuthenticated} editing={editing} onToggleEdit={toggleEdit} />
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
          // The inactive panel is hidden through visibility and not display, so it keeps its
          // layout box and with it the scroll offset.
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
      {editing && <BookshelfRemoveBar count={selectedKeys.size} onRemove={() => void removeSelected()} />}
    </div>
  );
}
