/**
 * True when `runtime` is at least `target`, comparing dotted integers from
 * the left; a different number of parts or a part that is not a number
 * answers false.
 */
export function isAfterThen(runtime: string, target = "3.2.0"): boolean {
  const a = target.split(".");
  const b = runtime.split(".");
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!/^\d+$/.test(a[i]!) || !/^\d+$/.test(b[i]!)) return false;
    const x = Number(a[i]);
    const y = Number(b[i]);
    if (x !== y) return x < y;
  }
  return true;
}

/** The version of the rendering runtime whose text metrics the paddings were tuned for. */
export const runtimeVersion = "3.24.0";
