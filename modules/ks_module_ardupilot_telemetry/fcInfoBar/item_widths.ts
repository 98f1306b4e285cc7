/**
 * Widths of items side by side in `width`. Every item gets an equal share;
 * one whose text needs more than that gets what it needs and the others share
 * what is left equally, never below their own need. Needs that add up to more
 * than `width` are given as they are (the row then scrolls).
 */
export function shareWidths(needs: readonly number[], width: number): number[] {
  const total = needs.reduce((sum, n) => sum + n, 0);
  if (needs.length === 0 || total >= width) return [...needs];
  let rest = width;
  let count = needs.length;
  let level = rest / count;
  for (const need of [...needs].sort((a, b) => b - a)) {
    if (need <= level) break;
    rest -= need;
    count--;
    level = rest / count;
  }
  return needs.map((n) => Math.max(n, level));
}

/** The smallest the bar's texts shrink to, as a share of their size, before the custom row scrolls. */
export const MIN_TEXT_SCALE = 0.8;

/** How much the texts shrink so that needs measured at full size fit into `width`. */
export function textScale(needs: readonly number[], width: number): number {
  const total = needs.reduce((sum, n) => sum + n, 0);
  if (total <= width || total <= 0) return 1;
  return Math.max(MIN_TEXT_SCALE, width / total);
}
