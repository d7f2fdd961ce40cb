import { useAppColors } from '@/theme/app-theme-provider';

/** Stands in the route table for a screen that is not built yet: it shows only the screen's name. */
export function PlaceholderScreen({ screenName }: { screenName: string }) {
  const colors = useAppColors();
  return (
    <div
      data-placeholder-screen={screenName}
      style={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: colors.text,
        fontSize: 18,
        background: colors.background,
      }}
    >
      {screenName}
    </div>
  );
}
