/**
 * The region step asks the IP look-up only when no region is cached. When that is so, the
 * request is sent as soon as the cloud settings name the service, so its answer is on the way
 * while start-up's earlier steps run; the step itself still runs in its turn and waits for it.
 */
export async function beginRegionLookup(deps: {
  cachedRegion(): Promise<string | undefined>;
  lookupUrl: string;
  begin(url: string): void;
}): Promise<void> {
  let cached: string | undefined;
  try {
    cached = await deps.cachedRegion();
  } catch {
    // the region step reads the cache again and logs the failure; it asks the network itself then
    return;
  }
  if (!cached) deps.begin(deps.lookupUrl);
}
