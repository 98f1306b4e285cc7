/** A share as a percentage with exactly one decimal (1 of 3 gives "33.3"); undefined without a total. */
export function percentText(done: number, total: number): string | undefined {
  if (!(total > 0)) return undefined;
  return ((done / total) * 100).toFixed(1);
}
