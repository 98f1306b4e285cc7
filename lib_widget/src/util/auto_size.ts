/** Width of the design canvas the TD sizes were drawn on. */
const DESIGN_WIDTH = 375;

function windowLogicalWidth(): number {
  // innerWidth is already in CSS (logical) pixels; Node has no window.
  return typeof window === "undefined" ? DESIGN_WIDTH : window.innerWidth;
}

/** `n` scaled from the 375-wide design canvas to the window's logical width. */
export function scale(n: number, logicalWidth: number = windowLogicalWidth()): number {
  return (n * logicalWidth) / DESIGN_WIDTH;
}
