// How the bench reduces runs to one figure and prints it beside its anchor and its goal.

export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value) => `${Math.round(value)} ms`;
export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
export const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
export const fps = (value) => `${value.toFixed(1)} fps`;

/** "1.25×"; a ratio that cannot be formed (no anchor) reads "–". */
export function ratioText(value, anchor) {
  if (!Number.isFinite(value) || !Number.isFinite(anchor) || anchor <= 0) return '–';
  return `${(value / anchor).toFixed(2)}×`;
}

/** The verdict on a figure that must stay at or under `limit` times its anchor. */
export function withinRatio(value, anchor, limit) {
  return Number.isFinite(value) && Number.isFinite(anchor) && anchor > 0 && value / anchor <= limit;
}

export const verdict = (met) => (met ? 'met' : 'NOT MET');

/** "runs: 12, 15, 13" in whole units. */
export const runsText = (values) => values.map((v) => Math.round(v)).join(', ');

/**
 * One goal's line: the figure, its anchor, their ratio, the goal and whether it is met.
 * `limit` is the allowed ratio to the anchor.
 */
export function ratioFigure({ value, anchorName, anchor, limit, format = ms }) {
  return [
    format(value),
    `${anchorName} ${format(anchor)}`,
    `ratio ${ratioText(value, anchor)}`,
    `goal ≤ ${limit.toFixed(2)}×`,
    verdict(withinRatio(value, anchor, limit)),
  ].join(' | ');
}

/** The difference between two readings, signed: "+3", "-1", "+0". */
export function growth(before, after) {
  const difference = after - before;
  return `${difference >= 0 ? '+' : ''}${difference}`;
}

/** Relative growth in per cent with a sign and one decimal: "+1.3 %". */
export function growthPercent(before, after) {
  if (!(before > 0)) return '–';
  const percent = ((after - before) / before) * 100;
  return `${percent >= 0 ? '+' : ''}${percent.toFixed(1)} %`;
}
