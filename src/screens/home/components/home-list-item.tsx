import type { ReactNode } from 'react';

/** Room kept below the last item for the mini player while a book is loaded. */
export const miniPlayerRoom = 65;

/**
 * One item of a home list followed by its gap: drawn only once it nears the screen and painted on its own,
 * so that scrolling does not repaint its neighbours.
 */
export function HomeListItem({ children, gap, extraBottom = 0 }: { children: ReactNode; gap: number; extraBottom?: number }) {
  return (
    <div
      data-testid="home-list-item"
      style={{
        paddingBottom: gap + extraBottom,
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 240px',
        contain: 'layout paint',
      }}
    >
      {children}
    </div>
  );
}
