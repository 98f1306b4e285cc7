/** Segments of a dashed line `length` long: each 2 long, every other one drawn. */
export function dashSegments(length: number): { offset: number; drawn: boolean }[] {
  const count = Math.max(0, Math.floor(length / 2));
  const step = count > 1 ? (length - 2) / (count - 1) : 0;
  return Array.from({ length: count }, (_, i) => ({ offset: i * step, drawn: i % 2 === 0 }));
}
