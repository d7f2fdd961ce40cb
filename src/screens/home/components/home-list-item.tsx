import type { ReactNode } from 'react';

/** Room kept below the last item for the mini player while a book is loaded. */
export const miniPlayerRoom = 65;

/** A booklist section card's likely height with its gap, until it has been drawn. */
export const sectionHeight = 240;

/** One item of a home list followed by its gap, painted on its own so that scrolling does not repaint its neighbours. */
export function HomeListItem({ children, gap, extraBottom = 0 }: { children: ReactNode; gap: number; extraBottom?: number }) {
  return (
    <div
      data-testid="home-list-item"
      style={{
        paddingBottom: gap + extraBottom,
        contain: 'layout paint',
      }}
    >
      {children}
    </div>
  );
}
