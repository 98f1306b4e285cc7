// How the history sheet follows the finger: openness v in [0, 1], 0 closed.

/** The ease-out curve the layout reads v through. */
export const easeOut = (v: number): number => 1 - (1 - v) ** 3;

export const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** Openness after a drag step; dragging up by half the screen height opens fully. */
export function dragStep(v: number, previousY: number, currentY: number, screenHeight: number): number {
  return clamp01(v + (previousY - currentY) / (0.5 * screenHeight));
}

/** Where the sheet settles when the finger lets go: open only when past half. */
export const settleTarget = (v: number): 0 | 1 => (v > 0.5 ? 1 : 0);

/** Where a tap sends the sheet. */
export const tapTarget = (v: number): 0 | 1 => (v !== 0 ? 0 : 1);

/** Top of the arrow-and-sheet column, below the top of the screen's body. */
export const sheetTop = (e: number, screenHeight: number): number => screenHeight * (0.7 - 0.5 * e);

/** Height of the entries' scroll area. */
export const listHeight = (e: number, screenHeight: number): number =>
  Math.max(0, screenHeight - sheetTop(e, screenHeight) - 200);
