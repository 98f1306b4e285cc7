/**
 * The blank a text that runs on after `before` needs: the German texts leave out the trailing blank
 * the English ones carry, and Chinese runs its words together.
 */
export const runOnGap = (before: string): string =>
  before === "" || /[\s\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]$/u.test(before) ? "" : " ";

/** Texts shown one after another, each with the blank the one before it needs. */
export const runOn = (...parts: readonly string[]): string =>
  parts.reduce((joined, part) => joined + runOnGap(joined) + part, "");
