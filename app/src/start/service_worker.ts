/** The part of the browser's service-worker container start-up uses. */
export interface ServiceWorkerHost {
  register(url: string, options: { scope: string; type?: "classic" | "module" }): Promise<unknown>;
}

/**
 * Registers the service worker that keeps the app shell for starts without a
 * network. Registration waits for `when` (home drawn), so the worker's
 * downloads do not compete with the first start. A browser without service
 * workers, or one that refuses them, simply starts online next time.
 */
export async function registerAppServiceWorker(
  host: ServiceWorkerHost | undefined,
  when: Promise<void>,
  log: (line: string) => void,
): Promise<boolean> {
  if (!host) return false;
  await when;
  try {
    await host.register("/sw.js", { scope: "/" });
    return true;
  } catch (error) {
    log(`离线缓存未启用: ${String(error)}`);
    return false;
  }
}
