/** The part of the browser's service-worker container start-up uses. */
export interface ServiceWorkerHost {
  register(url: string, options: { scope: string; type?: "classic" | "module" }): Promise<unknown>;
}

/**
 * When the worker may start keeping the app shell (it downloads the whole app): once start-up's
 * own later code is in, whether or not all of it came, and then at the page's next idle moment, so
 * its downloads and their handling do not compete with the code and work of the pilot's first taps.
 */
export function afterStartUp(laterCode: Promise<unknown>, idle: (work: () => void) => void): Promise<void> {
  return laterCode.catch(() => undefined).then(() => new Promise<void>((resolve) => idle(resolve)));
}

/**
 * Registers the service worker that keeps the app shell for starts without a
 * network. Registration waits for `when` (see `afterStartUp`), so the worker's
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
