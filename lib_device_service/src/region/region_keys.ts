/** Where the decided region is kept; the page's entry reads it too, before the region code arrives. */
export const CACHED_REGION_KEY = "cached_region";
