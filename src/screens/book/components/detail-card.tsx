import type { ReactNode } from 'react';
import { OrvaneCard } from '@/screens/components/orvane-card';
import { useAppColors } from '@/theme/app-theme-provider';

/** A card of the book page: a short accent bar and the title, then the text. */
export function DetailCard({ title, children }: { title: string; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <OrvaneCard style={{ padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
        <span style={{ width: 4, height: 16, borderRadius: 2, background: colors.primary }} />
        <span style={{ fontSize: 16, fontWeight: 600, color: colors.text }}>{title}</span>
      </div>
      <div style={{ fontSize: 14, lineHeight: 1.7, color: colors.textSecondary, whiteSpace: 'pre-wrap' }}>{children}</div>
    </OrvaneCard>
  );
}
