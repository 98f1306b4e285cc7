/** How a stage view lets the pilot swipe between its pages. */
export const ControlScroll = {
  canScroll: "canScroll",
  ignoreScroll: "ignoreScroll",
  notScroll: "notScroll",
} as const;
export type ControlScroll = (typeof ControlScroll)[keyof typeof ControlScroll];

/** Pages a swipe may reach, or undefined when swiping is off. */
export function swipeLimits(
  status: ControlScroll,
  newStep: number,
  pageCount: number,
): { first: number; last: number } | undefined {
  if (status === "notScroll") return undefined;
  if (status === "ignoreScroll" && newStep === 0) return undefined;
  return { first: 0, last: Math.max(0, Math.min(newStep, pageCount - 1)) };
}

/**
 * The pager's guard: while `banSwipeLeft` holds, any move towards a higher page
 * is refused; moves back are always let through.
 */
export class SwipeLock {
  banSwipeLeft = true;
  private reference: number | undefined;

  /** Pager scrolled to a (fractional) page: forward is banned once at or past the reach. */
  onScroll(page: number, newStep: number): void {
    this.banSwipeLeft = page >= newStep;
  }

  /** Before a programmatic move to `index`. */
  onAnimateTo(index: number, newStep: number): void {
    this.banSwipeLeft = newStep < index;
  }

  /** Whether the proposed offset may be taken; `current` is the pager's offset now. */
  accept(offset: number, current: number): boolean {
    const ref = this.reference ?? current;
    if (offset >= ref && this.banSwipeLeft) return false;
    this.reference = offset;
    return true;
  }
}
