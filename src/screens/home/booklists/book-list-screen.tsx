/*
 * Draws the page of one booklist from the view model that the provider family keeps for its code.
 * The async state picks one of three bodies, skeleton, error view or list, which fade in under a
 * top bar that stays mounted throughout. The list's scroll element is shared by two listeners, the
 * mini player's and the page's own, and the second decides when the bar takes over the title.
 * Opening a card pushes the book's page, and a retry discards the view model so that a new one
 * loads.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useContainer, useProviderState } from '@/core/container/react-bindings';
import { assetUrl } from '@/generated/r';
import type { CatalogBooklistDetailModel } from '@/models/catalog-booklist-detail-model';
import type { CatalogBooklistItemModel } from '@/models/catalog-booklist-item-model';
import { statusBarStyle } from '@/platform/status-bar-style';
import { useAppNavigator } from '@/router/navigator-context';
import { BookCover } from '@/screens/components/book-cover';
import { ErrorView } from '@/screens/components/error-view';
import { TintedAssetIcon } from '@/screens/components/tinted-asset-icon';
import { useScrollMiniPlayerController } from '@/screens/components/use-scroll-mini-player-controller';
import { useAppColors, useAppTheme } from '@/theme/app-theme-provider';
import { withAlpha } from '@/theme/color-alpha';
import { BackArrowButton } from '@/screens/components/back-arrow-button';
import { FloatingTopBar } from '@/screens/components/floating-top-bar';
import { orFallback } from '@/screens/components/fallback-text';
import { miniPlayerRoom } from '../components/home-list-item';
import { usePlayerHasBook } from '@/screens/components/use-player-has-book';
import { booklistPageSize } from './book-list-view-model';
import { bookListViewModelProvider } from './book-list-view-model-provider';
import './book-list.css';
import { FixedColors } from '@/theme/fixed-colors';
import { Row, Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/** Scrolled further than this, the bar shows the booklist's title. */
export const titleOffset = 60;

/** One booklist: its title and subtitle and its books as cards. */
export function BookListScreen({ code }: { code: string }) {
  const container = useContainer();
  const navigator = useAppNavigator();
  const { theme, brightness } = useAppTheme();
  const colors = useAppColors();
  // Looking up the same code gives the same provider, so the retry below invalidates exactly the
  // one watched here.
  const vmProvider = bookListViewModelProvider.of(code);
  const state = useProviderState(vmProvider);
  const { scrollRef } = useScrollMiniPlayerController({ reportsScroll: true });
  const [showTitle, setShowTitle] = useState(false);
  const hasBook = usePlayerHasBook();
  const dark = brightness === 'dark';

  // A second listener on the same list: only a flip at the mark redraws the page.
  const listElement = useRef<HTMLElement | null>(null);
  // Has no dependencies, so it stays the same function across renders; removeEventListener finds a
  // listener only by the identical function. It reads the element from the ref for the same
  // reason. At an offset of 60 it sets false, at 61 true.
  const onScroll = useCallback(() => {
    const el = listElement.current;
    if (el !== null) setShowTitle(el.scrollTop > titleOffset);
  }, []);
  // React calls this with the element when the list mounts and with null when it goes, as when the
  // body changes. The listener has to come off the former element before the ref is overwritten,
  // since the ref is the only hold on that element. The callback is memoized because a new
  // function on each render would make React detach and attach the list every time.
  const listRef = useCallback(
    (el: HTMLElement | null) => {
      listElement.current?.removeEventListener('scroll', onScroll);
      listElement.current = el;
      el?.addEventListener('scroll', onScroll, { passive: true });
      // Passed on for null too, so the mini player's controller learns that the list is gone.
      scrollRef(el);
    },
    [onScroll, scrollRef],
  );

  // Applies true for the light theme and false for the dark one, on mount and again when the
  // theme's brightness changes.
  useEffect(() => {
    statusBarStyle.instance.apply(brightness === 'light');
  }, [brightness]);

  // The view model loads only in its constructor and has no public reload, so the way to load
  // again is to have the container replace it.
  const retry = () => container.invalidate(vmProvider);
  // Null while there is no data, in which case the bar's title is an empty string.
  const booklist = state.dataValue?.booklist ?? null;

  let body;
  // Used as the React key of the body's wrapper. A change of key remounts the wrapper, so its fade
  // class is applied to a fresh element; renders within the same state keep the key and with it
  // the list's scroll position.
  let bodyKey: string;
  // Loading is tested first, so a missing booklist counts as an error only once loading is over.
  if (state.isLoading) {
    bodyKey = 'loading';
    body = <LoadingBody />;
  } else if (state.hasError || booklist === null) {
    // The top padding equals that of the list frame, the safe area plus 56 px, and keeps the error
    // view clear of the floating bar.
    bodyKey = 'error';
    body = (
      <div style={{ height: '100%', paddingTop: 'calc(env(safe-area-inset-top) + 56px)', boxSizing: 'border-box' }}>
        <ErrorView onRetry={retry} />
      </div>
    );
  } else {
    // The spacer's extra room depends on the player alone, so a book loaded while the page is open
    // makes the list longer without a remount.
    bodyKey = 'data';
    body = (
      <Content
        booklist={booklist}
        listRef={listRef}
        endRoom={hasBook ? miniPlayerRoom : 0}
        onOpen={(key) => void navigator.push('audioDetail', key)}
      />
    );
  }

  // The root clips and never scrolls; only the list inside it does. The body's wrapper is
  // positioned although it is not moved: an unpositioned one would be painted below the absolutely
  // placed picture. The picture takes no pointer events and is hidden from assistive technology.
  // The bar's title stays mounted and changes its opacity, so it can fade both ways, and
  // aria-hidden follows along so that it is not read out while invisible.
  return (
    <div
      data-testid="book-list-screen"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: theme.scaffoldBackgroundColor, color: colors.text }}
    >
      <img
        src={assetUrl('assets/images/book/icon_book_list_bg.png')}
        alt=""
        aria-hidden="true"
        data-testid="book-list-background"
        style={{
          position: 'absolute',
          right: 0,
          top: 'calc(-1 * env(safe-area-inset-top))',
          width: 332,
          height: 566,
          objectFit: 'cover',
          pointerEvents: 'none',
          // The picture is opaque: it fades into the page at its lower and left edges instead of ending in a
          // hard line, and in the dark theme it only lightens the page a little (soft light), so that light
          // text stays readable on it.
          maskImage: backgroundMask,
          WebkitMaskImage: backgroundMask,
          maskComposite: 'intersect',
          WebkitMaskComposite: 'source-in',
          mixBlendMode: dark ? 'soft-light' : 'normal',
          opacity: dark ? 0.6 : 1,
        }}
      />
      <div key={bodyKey} className="book-list-fade" style={{ position: 'relative', height: '100%' }}>
        {body}
      </div>
      {/* once the title shows, the cards scroll under a bar that has a ground of its own */}
      <FloatingTopBar background={showTitle ? withAlpha(theme.scaffoldBackgroundColor, 0.9) : undefined}>
        <BackArrowButton onBack={() => navigator.pop()} />
        <h1
          data-testid="book-list-bar-title"
          aria-hidden={!showTitle}
          style={{
            flex: 1,
            margin: '0 44px 0 0',
            textAlign: 'center',
            fontSize: TypeScale.headline,
            fontWeight: 600,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            opacity: showTitle ? 1 : 0,
            transition: 'opacity 200ms ease',
          }}
        >
          {booklist?.title ?? ''}
        </h1>
      </FloatingTopBar>
    </div>
  );
}

// only the mask's opacity counts, not its colour
const backgroundMask = `linear-gradient(to bottom, ${FixedColors.black} 45%, transparent 100%), linear-gradient(to left, ${FixedColors.black} 55%, transparent 100%)`;

/**
 * Shared by the list and the skeleton, so that the content does not jump when one replaces the
 * other. With border-box the padding counts within the 100% height; without it the frame would be
 * taller than the page.
 */
const listFrame: CSSProperties = {
  height: '100%',
  boxSizing: 'border-box',
  padding: 'calc(env(safe-area-inset-top) + 56px) 20px env(safe-area-inset-bottom)',
};

/**
 * Lays out the heading and the cards inside one scrolling element. At most booklistPageSize cards
 * are drawn even if the reply holds more: of 120 items the first 100 appear.
 */
function Content({
  booklist,
  listRef,
  endRoom,
  onOpen,
}: {
  booklist: CatalogBooklistDetailModel;
  /**
   * Belongs on the element that scrolls, because the page reads scrollTop from it.
   */
  listRef: (el: HTMLElement | null) => void;
  /** Kept below the last card while a book is loaded, so that the end can be brought out from under the mini player. */
  endRoom: number;
  /**
   * Receives the book's business key, which the page passes to the route as its argument.
   */
  onOpen: (bookKey: string) => void;
}) {
  const { theme } = useAppTheme();
  const small = theme.textTheme.bodySmall.color;
  // The subtitle is left out only for null; an empty string keeps a line of 1.4em through the
  // minimum height. The index is part of each card's key, so a book listed twice does not produce
  // duplicate keys. The last spacer is 24 px plus the room for the mini player.
  return (
    <div ref={listRef} data-testid="book-list-scroll" style={{ ...listFrame, overflowY: 'auto' }}>
      <div style={{ height: 16 }} />
      <div style={{ fontSize: TypeScale.hero, fontWeight: 700, color: theme.colorScheme.onSurface }}>{booklist.title}</div>
      <div style={{ height: 6 }} />
      {booklist.subtitle !== null && (
        <div data-testid="book-list-subtitle" style={{ fontSize: TypeScale.body, color: small, minHeight: '1.4em' }}>
          {booklist.subtitle}
        </div>
      )}
      <div style={{ height: 30 }} />
      {booklist.items.slice(0, booklistPageSize).map((item, i) => (
        <div key={`${item.book.businessKey}-${i}`} style={{ marginBottom: 16 }}>
          <CatalogBookItemView item={item} onOpen={() => onOpen(item.book.businessKey)} />
        </div>
      ))}
      <div data-testid="book-list-end" style={{ height: 24 + endRoom }} />
    </div>
  );
}

/**
 * The whole card is one button; the play circle is only a picture, and clicks on it bubble up to
 * the card. Of the authors and tags just the first is shown, with a fallback text for the author
 * and no label at all when there are no tags.
 */
function CatalogBookItemView({ item, onOpen }: { item: CatalogBooklistItemModel; onOpen: () => void }) {
  const { theme } = useAppTheme();
  const book = item.book;
  const onSurface = theme.colorScheme.onSurface;
  const small = theme.textTheme.bodySmall.color;
  const primary = theme.colorScheme.primary;
  // Cuts a text after the given number of lines. The four properties work only together: without
  // the box display, the vertical orientation or the hidden overflow, the line count has no
  // visible effect.
  const clamp = (lines: number): CSSProperties => ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
  });
  // The zero minimum width lets the text column shrink below the width of its content, so that a
  // long title wraps instead of pushing the card wider. The empty growing block takes the height
  // left over and moves the tag and the circle to the bottom, with at least 12 px above them.
  return (
    <Row
      role="button"
      tabIndex={0}
      data-testid="booklist-book"
      onClick={onOpen}
      style={{ background: theme.cardColor, borderRadius: 18, padding: 16, cursor: 'pointer' }}
    >
      <BookCover imageUrl={book.coverUrl} width={80} height={120} />
      <div style={{ width: 16, flexShrink: 0 }} />
      <Column style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...clamp(2), fontSize: TypeScale.subhead, fontWeight: 600, color: onSurface }}>{book.title}</div>
        <div style={{ marginTop: 4, fontSize: TypeScale.footnote, color: small }}>{orFallback(book.authors[0], '未知作者')}</div>
        {book.description !== null && (
          <div style={{ ...clamp(2), marginTop: 8, fontSize: TypeScale.footnote, lineHeight: 1.4, color: small }}>{book.description}</div>
        )}
        <div style={{ flex: 1, minHeight: 12 }} />
        <Row align="center">
          {book.tags.length > 0 && (
            <span
              style={{ fontSize: TypeScale.tiny, color: primary, background: withAlpha(primary, 0.1), borderRadius: 4, padding: '2px 6px' }}
            >
              {book.tags[0]}
            </span>
          )}
          <span style={{ flex: 1 }} />
          <span
            aria-label="播放"
            role="img"
            style={{
              width: 40,
              height: 40,
              borderRadius: 20,
              background: primary,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <TintedAssetIcon path="assets/images/common/icon_play_arrow.svg" size={16} color={theme.colorScheme.onPrimary} />
          </span>
        </Row>
      </Column>
    </Row>
  );
}

/**
 * Repeats the measures of the loaded page, such as the 16, 6 and 30 px gaps and the 80 by 120
 * cover, so a change to the list or the card needs the same change here. It cannot be scrolled and
 * takes no list ref, so the scroll listeners are attached only once the data is there.
 */
function LoadingBody() {
  const { theme } = useAppTheme();
  const shimmer = withAlpha(theme.colorScheme.onSurface, 0.06);
  // The extra styles are spread last and win over the defaults: a box of 40 by 40 with a radius of
  // 20 becomes a circle. Shrinking is off so that a box keeps its width inside a row.
  const box = (width: number | string, height: number, extra: CSSProperties = {}): CSSProperties => ({
    width,
    height,
    borderRadius: 8,
    background: shimmer,
    flexShrink: 0,
    ...extra,
  });
  return (
    <div data-testid="book-list-skeleton" style={{ ...listFrame, overflow: 'hidden' }}>
      <div style={{ height: 16 }} />
      <div style={box(200, 32)} />
      <div style={{ height: 6 }} />
      <div style={box(150, 20)} />
      <div style={{ height: 30 }} />
      {[0, 1, 2].map((i) => (
        <Row key={i} style={{ background: theme.cardColor, borderRadius: 18, padding: 16, marginBottom: 16 }}>
          <div style={box(80, 120)} />
          <div style={{ width: 16, flexShrink: 0 }} />
          <Column style={{ flex: 1, minWidth: 0 }}>
            <div style={box('100%', 20)} />
            <div style={box(150, 16, { marginTop: 8 })} />
            <div style={box(120, 14, { marginTop: 6 })} />
            <div style={box('100%', 14, { marginTop: 8 })} />
            <div style={box(200, 14, { marginTop: 4, maxWidth: '100%' })} />
            <Row align="center" style={{ marginTop: 12 }}>
              <div style={box(60, 14)} />
              <div style={box(50, 14, { marginLeft: 16 })} />
              <span style={{ flex: 1 }} />
              <div style={box(40, 40, { borderRadius: 20 })} />
            </Row>
          </Column>
        </Row>
      ))}
    </div>
  );
}
