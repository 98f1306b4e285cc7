export const PICKER_ITEM_HEIGHT = 50;

/** Distance in items of item k from the wheel's centre at a scroll offset in pixels. */
export function itemDistance(scrollOffset: number, k: number, itemHeight = PICKER_ITEM_HEIGHT): number {
  return Math.abs(scrollOffset / itemHeight - k);
}

/** The item nearest the centre is bold and dark; the others regular and paler. */
export function pickerItemStyle(
  distance: number,
  colours: { near: number; far: number },
): { fontWeight: number; color: number } {
  return distance < 0.5 ? { fontWeight: 600, color: colours.near } : { fontWeight: 400, color: colours.far };
}

/** The item a wheel rests on for a scroll offset. */
export function restingIndex(scrollOffset: number, count: number, itemHeight = PICKER_ITEM_HEIGHT): number {
  if (count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollOffset / itemHeight)));
}
