/*
 * Lays the pages out in one sliding row; all of them stay mounted, so moving between steps keeps
 * their state, while the hidden ones are inert and out of reach of focus.
 */
import type { ReactNode } from 'react';
import { Row } from '@/screens/components/layout';

/** Pages side by side, one shown at a time; only the page's own actions move between them. */
export function StepPages({ step, children }: { step: number; children: readonly ReactNode[] }) {
  // Each page is as wide as the row, so step 2 shifts it by -200% and shows the third page.
  return (
    <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <Row
        data-step={step}
        style={{
          height: '100%',
          transform: `translateX(${-step * 100}%)`,
          transition: 'transform 300ms ease-in-out',
        }}
      >
        {children.map((child, index) => (
          <div
            key={index}
            aria-hidden={index === step ? undefined : true}
            inert={index === step ? undefined : true}
            style={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}
          >
            {child}
          </div>
        ))}
      </Row>
    </div>
  );
}
