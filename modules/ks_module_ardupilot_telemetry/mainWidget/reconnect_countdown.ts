/** The reconnect overlay's attempt (1 to 3) and seconds left at tick t of the 1 s timer; undefined from tick 31. */
export function reconnectTick(t: number): { count: number; leastTime: number } | undefined {
  if (t >= 31) return undefined;
  const count = Math.min(3, Math.floor(t / 10) + 1);
  return { count, leastTime: count * 10 - t };
}
