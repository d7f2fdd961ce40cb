import './ui-kit.css';

const circumference = 15 * Math.PI * 2;

/**
 * A turning loading ring in the look of the UI kit's spinner. The kit's own one animates through an
 * animation library; this one is CSS only, so that a list's first frame carries no animation code.
 */
export function SpinRing({ size, color }: { size: number; color: string }) {
  return (
    <svg className="spin-ring" data-testid="spin-ring" role="img" aria-label="加载中" width={size} height={size} viewBox="0 0 32 32">
      <circle fill="transparent" stroke={color} strokeWidth={2} strokeDasharray={circumference} strokeLinecap="square" r={15} cx={16} cy={16} />
    </svg>
  );
}
