/** The OpenStreetMap standard tiles: WGS-84. */
export const OSM_TILE_TEMPLATE = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";
/** ArcGIS World Imagery: WGS-84. */
export const ARCGIS_WORLD_IMAGERY_TEMPLATE =
  "https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}";

/** Tile sources drawn in WGS-84; any other one is taken as GCJ-02 inside China. */
export const WGS84_TILE_TEMPLATES: ReadonlySet<string> = new Set([
  OSM_TILE_TEMPLATE,
  ARCGIS_WORLD_IMAGERY_TEMPLATE,
]);
