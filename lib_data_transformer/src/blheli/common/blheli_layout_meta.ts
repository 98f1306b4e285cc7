/** Where one field lies in an ESC's EEPROM image. */
interface BLHeliLayoutMeta {
  readonly offset: number;
  readonly size: number;
}

/** Field name to position, in image order. */
export type BLHeliLayout = ReadonlyMap<string, BLHeliLayoutMeta>;

/** Builds a frozen layout from [name, offset, size] rows. */
export function layoutFromRows(rows: readonly (readonly [string, number, number])[]): BLHeliLayout {
  const layout = new Map<string, BLHeliLayoutMeta>();
  for (const [name, offset, size] of rows) layout.set(name, Object.freeze({ offset, size }));
  return layout;
}

/** One past the last byte any field of the layout covers. */
export function layoutEnd(layout: BLHeliLayout): number {
  let end = 0;
  for (const meta of layout.values()) end = Math.max(end, meta.offset + meta.size);
  return end;
}
