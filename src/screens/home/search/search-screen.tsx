/*
 * Draws the search page: a search bar on top and, under it, one of four bodies that bodyKind picks
 * from the view model's state. The view model holds the query, stage, history, suggestions and
 * results, while the screen itself keeps the field's text and a few refs. Edits and focus changes
 * go from the field to the view model, and a query set there comes back into the field through an
 * effect. Chips, suggestions and hot items hold the focus in the field during the press, then blur
 * it before they act, so the view model hears of the lost focus first.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { useProvider, useProviderState } from '@/core/container/react-bindings';
import { assetUrl } from '@/generated/r';
import type { SearchResultItemModel } from '@/models/search-result-item-model';
import { SearchResultType } from '@/models/search-result-type';
import type { SearchSuggestionModel } from '@/models/search-suggestion-model';
import { useAppNavigator } from '@/router/navigator-context';
import { DynamicPlaceholderText } from '@/screens/components/dynamic-placeholder-text';
import { TintedAssetIcon } from '@/screens/components/tinted-asset-icon';
import { useAppColors } from '@/theme/app-theme-provider';
import { BackArrowButton } from '@/screens/components/back-arrow-button';
import { FixedColors } from '@/theme/fixed-colors';
import { dangerColor } from '@/theme/app-colors';
import { highlightColor, HighlightedText } from './highlighted-text';
import { dismissKeyboardFocus } from '@/screens/components/page-top-bar';
import { SearchHotTab } from './search-hot-tab';
import { SearchResultTabs } from './search-result-tabs';
import { SearchStage } from './search-stage';
import type { SearchState } from './search-state';
import type { SearchViewModel } from './search-view-model';
import { searchViewModelProvider } from './search-view-model-provider';
import './search.css';
import { Row, Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/**
 * Shown in turn over the empty field, and only in the placeholder stage.
 */
const hintTitles: readonly string[] = ['人类简史', '原则', '思考，快与慢', '乌合之众', '跃迁'];

/** Colours of the hot ranks 1, 2 and 3; later ranks share the last one. */
const rankColors = [dangerColor, FixedColors.hotRankSecond, FixedColors.hotRankThird, FixedColors.hotRankOther];

/**
 * Ranks start at 1. Rank 2 reads index 1; rank 10 is capped to the table's length of 4 and reads
 * index 3. A rank below 1 has no colour, so callers pass the list index plus 1.
 */
export function rankColor(rank: number): string {
  return rankColors[Math.min(rank, rankColors.length) - 1];
}

/**
 * Coarser than the stage on purpose: several stages can share a body, and the body is rebuilt only
 * when this value changes.
 */
type BodyKind = 'empty' | 'recommendations' | 'suggestions' | 'results';

function bodyKind(s: SearchState): BodyKind {
  switch (s.stage) {
    case SearchStage.placeholder:
      // With any hot list filled, the placeholder stage already draws the recommendations, so
      // taking the focus does not replace the body.
      return s.hotBooklists.length > 0 || s.hotBooks.length > 0 ? 'recommendations' : 'empty';
    case SearchStage.recommendations:
      return 'recommendations';
    case SearchStage.suggestions:
      // Suggestions typed over existing results are drawn as a layer, so the body underneath stays
      // the results and the tabs keep their place. Without results there is nothing to cover and
      // the suggestions become the body.
      return s.showSuggestionsOverlay && s.resultsByTab.size > 0 ? 'results' : 'suggestions';
    default:
      return 'results';
  }
}

/** The search page: the search bar over the body of the current stage. */
export function SearchScreen() {
  const vm = useProvider(searchViewModelProvider);
  const state = useProviderState(searchViewModelProvider);
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const input = useRef<HTMLInputElement>(null);
  // Kept apart from the view model's query because the two may differ: the field can hold '  专注 '
  // while the searched query is '专注'.
  const [text, setText] = useState('');

  // On entry (only then, not when the page shows again from under another one) the field takes focus after
  // the first frame, which opens the recommendations.
  const focusedOnEntry = useRef(false);
  useEffect(() => {
    if (focusedOnEntry.current) return;
    // The first frame is drawn in the placeholder stage; focusing any earlier would skip it.
    const frame = requestAnimationFrame(() => {
      // Set inside the frame and not in the effect, so that a frame cancelled before it ran leaves
      // the focus still to be taken.
      focusedOnEntry.current = true;
      input.current?.focus();
    });
    // A page left before the frame comes must not try to focus afterwards.
    return () => cancelAnimationFrame(frame);
  }, []);

  // The searched term (trimmed, or from a chip or a suggestion) and a cleared query show in the field.
  const lastQuery = useRef(state.query);
  useEffect(() => {
    // Writes only when the query has changed and the field shows something else. A query that
    // merely follows the typing equals the field's value and causes no second update.
    if (state.query !== lastQuery.current && state.query !== input.current?.value) setText(state.query);
    lastQuery.current = state.query;
  }, [state.query]);

  const unfocus = () => input.current?.blur();
  // Blurs first, so the view model learns of the lost focus before the search starts. The text is
  // read from the input itself, and the search stays on the tab that is active.
  const submit = () => {
    unfocus();
    void vm.search(input.current?.value ?? '', { tab: state.activeTab });
  };
  // The text and the query are emptied before the blur, so the view model handles the lost focus
  // with an empty query and the stage can fall back to the placeholder.
  const clear = () => {
    setText('');
    vm.clearQuery();
    unfocus();
  };
  // A booklist opens by its code and anything else by its business key. An item that lacks the one
  // it needs only takes the focus off the field; the other identifier is not tried.
  const openHotItem = (item: SearchResultItemModel) => {
    unfocus();
    if (item.type === SearchResultType.booklist) {
      if (item.code) void navigator.push('bookList', item.code);
    } else if (item.businessKey !== '') {
      void navigator.push('audioDetail', item.businessKey);
    }
  };

  const placeholderStage = state.stage === SearchStage.placeholder;
  // Also the key of the element around the body: a new kind mounts a fresh body with the fade
  // class, while a change of stage within one kind keeps the body and its scroll position.
  const kind = bodyKind(state);
  let body: ReactNode;
  if (kind === 'empty') body = <PlaceholderBody />;
  else if (kind === 'recommendations') body = <RecommendationView state={state} vm={vm} unfocus={unfocus} onHotItem={openHotItem} />;
  else if (kind === 'suggestions') body = <SuggestionContent state={state} vm={vm} unfocus={unfocus} overlay={false} />;
  else body = <SearchResultTabs query={state.query} />;

  // Says whether something may lie over the body: during loading, over results, or when
  // suggestions cover results. Of the two layers the suggestions win, as the spinner is drawn only
  // when they are not shown.
  const layered = state.isLoading || state.stage === SearchStage.results || (state.stage === SearchStage.suggestions && state.showSuggestionsOverlay);

  return (
    <Column
      data-testid="search-screen"
      style={{ height: '100%', background: colors.background, color: colors.text }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
        <Row align="center" style={{ height: 64, padding: '0 16px 0 4px' }}>
          <BackArrowButton onBack={() => navigator.pop()} />
          <SearchBox
            inputRef={input}
            text={text}
            showHint={!placeholderStage}
            showRotatingHint={placeholderStage && text === ''}
            onEdit={(value) => {
              // The field shows the typed text at once; the view model gets the same raw value and
              // decides itself when to ask for suggestions.
              setText(value);
              vm.onQueryChanged(value);
            }}
            onFocusChange={(focused) => vm.onFocusChanged(focused)}
            onSubmit={submit}
            onClear={clear}
          />
          <button
            type="button"
            onMouseDown={keepFocus}
            onClick={() => {
              // An empty field ends here, before submit could blur it, and as the press is held by
              // keepFocus the keyboard stays open.
              if ((input.current?.value ?? '') === '') return;
              submit();
            }}
            style={{ marginLeft: 12, border: 'none', background: 'none', padding: 0, fontSize: TypeScale.callout, color: colors.text, cursor: 'pointer' }}
          >
            搜索
          </button>
        </Row>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div key={kind} className="search-fade-250" style={{ height: '100%' }}>
          {body}
        </div>
        {layered && state.showSuggestionsOverlay && (
          <div
            data-testid="suggestion-overlay"
            style={{ position: 'absolute', inset: 0, background: colors.background, paddingBottom: 'env(safe-area-inset-bottom)' }}
          >
            <SuggestionContent state={state} vm={vm} unfocus={unfocus} overlay />
          </div>
        )}
        {layered && state.isLoading && !state.showSuggestionsOverlay && (
          <Row
            align="center"
            justify="center"
            data-testid="search-loading"
            style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          >
            <SpinLoading color="primary" />
          </Row>
        )}
      </div>
    </Column>
  );
}

/**
 * A press on a button of the page leaves the focus in the field; its action decides about it. Were the
 * press to take the focus, the blur would redraw the page (the suggestion layer goes, the stage changes)
 * and the tap would land on whatever lies there afterwards.
 */
function keepFocus(e: MouseEvent): void {
  // Cancelling the mouse down stops the browser from moving the focus but not the click that
  // follows, so onClick still runs.
  e.preventDefault();
}

/**
 * SearchBox keeps no state of its own; text, hints and handlers all come from SearchScreen.
 */
interface SearchBoxProps {
  /**
   * Owned by SearchScreen, which needs the element to focus it on entry, to blur it and to read
   * its current value.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  text: string;
  /**
   * The fixed placeholder text, for every stage but the placeholder one.
   */
  showHint: boolean;
  /**
   * The rotating hint, for the placeholder stage with an empty field. SearchScreen never sets both
   * hints at once, as they take the same place.
   */
  showRotatingHint: boolean;
  onEdit: (text: string) => void;
  /**
   * Also called when the page itself focuses or blurs the input, so each unfocus reaches the view
   * model through here.
   */
  onFocusChange: (focused: boolean) => void;
  onSubmit: () => void;
  onClear: () => void;
}

/**
 * The form exists so that the keyboard's search key submits. The rotating hint lies over the input
 * without pointer events, so a tap on it still reaches the field.
 */
function SearchBox({ inputRef, text, showHint, showRotatingHint, onEdit, onFocusChange, onSubmit, onClear }: SearchBoxProps) {
  const colors = useAppColors();
  return (
    <Row
      align="center"
      style={{
        flex: 1,
        minWidth: 0,
        height: 44,
        borderRadius: 22,
        background: colors.searchField,
        padding: '0 4px 0 14px',
      }}
    >
      <TintedAssetIcon path="assets/images/search/icon_search.svg" size={20} color={colors.textSecondary} />
      <Row align="center" style={{ flex: 1, minWidth: 0, position: 'relative', marginLeft: 8, height: '100%' }}>
        <form
          action=""
          style={{ width: '100%' }}
          onSubmit={(e) => {
            // Without this the browser would submit the form and load the page anew, losing all
            // state.
            e.preventDefault();
            onSubmit();
          }}
        >
          <input
            ref={inputRef}
            type="search"
            enterKeyHint="search"
            aria-label="搜索"
            value={text}
            placeholder={showHint ? '搜索书名、作者或关键词' : ''}
            onChange={(e) => onEdit(e.target.value)}
            onFocus={() => onFocusChange(true)}
            onBlur={() => onFocusChange(false)}
            className="search-input"
            style={{ width: '100%', border: 'none', outline: 'none', background: 'transparent', fontSize: TypeScale.callout, color: colors.text, padding: 0 }}
          />
        </form>
        {showRotatingHint && (
          <Row
            align="center"
            data-testid="rotating-hint"
            style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
          >
            <DynamicPlaceholderText
              placeholders={hintTitles}
              interval={5000}
              animationDuration={350}
              maxLines={1}
              overflow="ellipsis"
              textStyle={{ fontSize: TypeScale.callout, color: colors.textSecondary }}
            />
          </Row>
        )}
      </Row>
      {text !== '' && (
        <button
          type="button"
          aria-label="清除"
          onMouseDown={keepFocus}
          onClick={onClear}
          style={{ minWidth: 40, minHeight: 40, border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <img src={assetUrl('assets/images/search/icon_search_close.svg')} alt="" width={20} height={20} />
        </button>
      )}
    </Row>
  );
}

/**
 * Drawn only in the placeholder stage when neither hot list has an item.
 */
function PlaceholderBody() {
  const colors = useAppColors();
  return (
    <Column align="center" justify="center" gap={12} style={{ height: '100%' }}>
      <TintedAssetIcon path="assets/images/search/icon_search.svg" size={48} color={colors.textTertiary} />
      <div style={{ fontSize: TypeScale.callout, color: colors.textTertiary }}>发现你的下一本好书</div>
    </Column>
  );
}

/**
 * Shared by the bodies that act on the view model themselves.
 */
interface SectionProps {
  state: SearchState;
  vm: SearchViewModel;
  /**
   * To be called before the action, since a press held by keepFocus leaves the field focused.
   */
  unfocus: () => void;
}

/**
 * Serves both as the body and as the layer over the results; overlay changes only the placing of
 * the empty message and the scroll class.
 */
function SuggestionContent({ state, vm, unfocus, overlay }: SectionProps & { overlay: boolean }) {
  const colors = useAppColors();
  // Blank only while there is nothing older to show: during a later fetch the previous suggestions
  // stay in view, so the list does not flicker with each letter.
  if (state.isFetchingSuggestions && state.suggestions.length === 0) return null;
  // Reached only when no fetch is running, so the message is a real answer and not a guess made
  // too early.
  if (state.suggestions.length === 0) {
    return (
      <Row
        align={overlay ? 'center' : 'flex-start'}
        justify="center"
        style={{
          height: overlay ? '100%' : undefined,
          paddingTop: overlay ? 0 : 24,
          fontSize: TypeScale.body,
          color: colors.textSecondary,
        }}
      >
        暂无建议，试试其他关键字
      </Row>
    );
  }
  // Dragging the list dismisses the keyboard to make room. The index is part of each key because
  // two suggestions may have the same text.
  return (
    <div
      data-testid="suggestion-list"
      className={overlay ? 'search-scroll-bounce' : 'search-scroll'}
      style={{ height: '100%' }}
      onTouchMove={dismissKeyboardFocus}
    >
      {state.suggestions.map((s, i) => (
        <SuggestionTile
          key={`${s.text}-${i}`}
          suggestion={s}
          query={state.query}
          onTap={() => {
            // The blur comes before the selection; the field then gets the suggestion's text
            // through the changed query, not from here.
            unfocus();
            void vm.selectSuggestion(s);
          }}
        />
      ))}
    </div>
  );
}

/**
 * A Row in the role of a button, so it needs keepFocus like the real ones: a blur during the press
 * would remove the overlay before the click arrives.
 */
function SuggestionTile({ suggestion, query, onTap }: { suggestion: SearchSuggestionModel; query: string; onTap: () => void }) {
  const colors = useAppColors();
  return (
    <Row
      align="center"
      gap={16}
      role="button"
      tabIndex={0}
      onMouseDown={keepFocus}
      onClick={onTap}
      style={{ padding: '12px 16px', cursor: 'pointer' }}
    >
      <TintedAssetIcon path="assets/images/search/icon_search.svg" size={22} color={colors.textSecondary} />
      <HighlightedText text={suggestion.text} query={query} style={{ fontSize: TypeScale.callout, color: colors.text }} />
    </Row>
  );
}

function RecommendationView({ state, vm, unfocus, onHotItem }: SectionProps & { onHotItem: (item: SearchResultItemModel) => void }) {
  // Takes the active tab's list even when it is empty and the other is not. With hot books only,
  // the list stays away until the user taps the book tab.
  const list = state.activeHotTab === SearchHotTab.booklist ? state.hotBooklists : state.hotBooks;
  return (
    <div className="search-scroll" style={{ height: '100%', padding: '8px 16px 24px', boxSizing: 'border-box' }}>
      {state.histories.length > 0 && (
        <SearchHistorySection
          histories={state.histories}
          onClear={() => {
            // Clearing runs at once without a question. The section goes by itself when the
            // histories in the state become empty.
            unfocus();
            void vm.clearHistory();
          }}
          onTerm={(term) => {
            // The chip does not write to the field; the term arrives there through the query that
            // the view model sets.
            unfocus();
            void vm.selectHistory(term);
          }}
        />
      )}
      <div style={{ height: 30 }} />
      <HotSwitchHeader
        active={state.activeHotTab}
        onSelect={(tab) => vm.selectHotTab(tab)}
        hasBooklists={state.hotBooklists.length > 0}
        hasBooks={state.hotBooks.length > 0}
      />
      <div style={{ height: 12 }} />
      <HotList items={list} onTap={onHotItem} />
    </div>
  );
}

function SearchHistorySection({
  histories,
  onClear,
  onTerm,
}: {
  /**
   * The terms serve as React keys, so they have to be unique.
   */
  histories: readonly string[];
  onClear: () => void;
  /**
   * Gets the term exactly as the chip shows it.
   */
  onTerm: (term: string) => void;
}) {
  const colors = useAppColors();
  return (
    <section aria-label="搜索历史">
      <Row align="center" justify="space-between" style={{ marginBottom: 12 }}>
        <span style={{ fontSize: TypeScale.subhead, fontWeight: 600, color: colors.text }}>搜索历史</span>
        <button
          type="button"
          title="清空历史"
          aria-label="清空历史"
          onMouseDown={keepFocus}
          onClick={onClear}
          style={{ border: 'none', background: 'none', padding: 4, cursor: 'pointer', display: 'flex' }}
        >
          <TintedAssetIcon path="assets/images/common/icon_delete.svg" size={20} color={colors.textSecondary} />
        </button>
      </Row>
      <Row gap={8} wrap>
        {histories.map((term) => (
          <button
            key={term}
            type="button"
            onMouseDown={keepFocus}
            onClick={() => onTerm(term)}
            style={{
              border: 'none',
              borderRadius: 16,
              padding: '6px 14px',
              fontSize: TypeScale.body,
              cursor: 'pointer',
              background: colors.chip,
              color: colors.text,
            }}
          >
            {term}
          </button>
        ))}
      </Row>
    </section>
  );
}

function HotSwitchHeader({
  active,
  onSelect,
  hasBooklists,
  hasBooks,
}: {
  /**
   * May name a tab whose button is not drawn; in that case no button is shown as selected.
   */
  active: SearchHotTab;
  onSelect: (tab: SearchHotTab) => void;
  /**
   * Decides whether the booklist button is drawn; the divider needs both flags.
   */
  hasBooklists: boolean;
  hasBooks: boolean;
}) {
  const colors = useAppColors();
  // With both lists empty the whole header goes, not just its buttons.
  if (!hasBooklists && !hasBooks) return null;
  return (
    <Row align="center" gap={16} role="tablist">
      {hasBooklists && (
        <TabButton label="热搜书单" selected={active === SearchHotTab.booklist} onTap={() => onSelect(SearchHotTab.booklist)} />
      )}
      {hasBooklists && hasBooks && <span style={{ width: 1, height: 14, background: colors.divider }} />}
      {hasBooks && <TabButton label="热搜解说" selected={active === SearchHotTab.book} onTap={() => onSelect(SearchHotTab.book)} />}
    </Row>
  );
}

/**
 * The underline is always there and merely transparent when unselected, so the labels do not jump
 * when the selection moves.
 */
function TabButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const colors = useAppColors();
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: '4px 0',
        cursor: 'pointer',
        fontSize: TypeScale.subhead,
        fontWeight: selected ? 700 : 400,
        color: selected ? colors.text : colors.textSecondary,
        borderBottom: `2px solid ${selected ? highlightColor : 'transparent'}`,
      }}
    >
      {label}
    </button>
  );
}

/**
 * The rank is the position in the list plus 1. Keys combine the code, or the business key where
 * there is no code, with the index, so items lacking both still get distinct keys.
 */
function HotList({ items, onTap }: { items: readonly SearchResultItemModel[]; onTap: (item: SearchResultItemModel) => void }) {
  const colors = useAppColors();
  // Returning early keeps an empty bordered box off the page.
  if (items.length === 0) return null;
  return (
    <div
      data-testid="hot-list"
      style={{
        borderRadius: 16,
        border: `1px solid ${colors.hotListBorder}`,
        background: `linear-gradient(to bottom, ${colors.hotListGradientStart}, ${colors.surface})`,
        padding: '8px 0',
      }}
    >
      {items.map((item, i) => (
        <HotItemTile key={`${item.code ?? item.businessKey}-${i}`} rank={i + 1} item={item} onTap={() => onTap(item)} />
      ))}
    </div>
  );
}

/**
 * The tile reports every tap; whether the item can be opened is decided by the handler in
 * SearchScreen.
 */
function HotItemTile({ rank, item, onTap }: { rank: number; item: SearchResultItemModel; onTap: () => void }) {
  const colors = useAppColors();
  // Only books get the second line with the author, if there is one, and the play icon.
  const book = item.type === SearchResultType.book;
  // Cuts long titles and authors with an ellipsis. It works because the column around them has
  // minWidth 0 and may shrink below the width of its text.
  const oneLine: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };
  return (
    <Row
      align="center"
      role="button"
      tabIndex={0}
      data-testid="hot-item"
      onMouseDown={keepFocus}
      onClick={onTap}
      style={{ padding: '10px 16px', cursor: 'pointer' }}
    >
      <span
        data-testid="hot-rank"
        style={{ width: 24, flexShrink: 0, fontWeight: 700, fontSize: TypeScale.title, fontFamily: 'BlancePlex, sans-serif', color: rankColor(rank) }}
      >
        {rank}
      </span>
      <div style={{ width: 12, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, fontSize: TypeScale.subhead, color: colors.text }}>{item.title}</div>
        {book && item.author ? (
          <div style={{ ...oneLine, fontSize: TypeScale.footnote, color: colors.textSecondary, marginTop: 2 }}>{item.author}</div>
        ) : null}
      </div>
      {book && <img src={assetUrl('assets/images/search/icon_search_play.svg')} alt="" width={24} height={24} />}
    </Row>
  );
}
