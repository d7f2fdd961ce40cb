/*
 * Centres a fixed picture and a short caption in the full height of its container, so the parent
 * needs a definite height for the vertical centring to show.
 */
import { useAppColors } from '@/theme/app-theme-provider';
import { assetUrl } from '@/generated/r';

/** The "no data" placeholder of an empty list. */
export function EmptyView() {
  const colors = useAppColors();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <img src={assetUrl('assets/images/common/icon_no_data.svg')} alt="" width={120} height={120} />
      <div style={{ marginTop: 16, fontSize: 14, color: colors.c667085Dark }}>暂无数据</div>
    </div>
  );
}
