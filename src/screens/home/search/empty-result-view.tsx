/*
 * Centres a picture above a message in the full height of its parent, with the wording left to the
 * caller.
 */
import { assetUrl } from '@/generated/r';
import { useAppColors } from '@/theme/app-theme-provider';

/** The picture and message of a result page without hits. */
export function EmptyResultView({ message }: { message?: string | null }) {
  // Only a null or absent message gives way to the default text; an empty string is kept and shows
  // no words.
  const colors = useAppColors();
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 32px',
        boxSizing: 'border-box',
      }}
    >
      <img src={assetUrl('assets/images/search/icon_search_no_results.svg')} alt="" width={120} height={120} />
      <div style={{ marginTop: 16, fontSize: 16, textAlign: 'center', color: colors.textSecondary }}>
        {message ?? '暂无结果'}
      </div>
    </div>
  );
}
