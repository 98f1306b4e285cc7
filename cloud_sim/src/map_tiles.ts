import jpeg from "jpeg-js";

const TILE = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.jpg$/;
const SIDE = 256;
const MAX_ZOOM = 19;

export interface MapTile {
  readonly bytes: Buffer;
  readonly contentType: "image/jpeg";
}

/** Land and water shades; a tile takes one by its place, so neighbours differ. */
const SHADES: readonly (readonly [number, number, number])[] = [
  [223, 232, 208],
  [205, 222, 236],
  [236, 228, 214],
  [214, 230, 214],
];

/**
 * The tile of a path below `TILES_PATH`: a plain ground with its tile's border drawn, so the map
 * shows where each tile lies; undefined for any other path or a tile outside its zoom level.
 */
export function mapTile(path: string): MapTile | undefined {
  const m = TILE.exec(path);
  if (!m) return undefined;
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return undefined;
  const [r, g, b] = SHADES[(x + 2 * y) % SHADES.length]!;
  const data = Buffer.alloc(SIDE * SIDE * 4);
  for (let row = 0; row < SIDE; row++)
    for (let col = 0; col < SIDE; col++) {
      const edge = row < 2 || col < 2;
      const at = (row * SIDE + col) * 4;
      data[at] = edge ? 150 : r;
      data[at + 1] = edge ? 150 : g;
      data[at + 2] = edge ? 150 : b;
      data[at + 3] = 255;
    }
  const encoded = jpeg.encode({ data, width: SIDE, height: SIDE }, 80);
  return { bytes: Buffer.from(encoded.data), contentType: "image/jpeg" };
}
