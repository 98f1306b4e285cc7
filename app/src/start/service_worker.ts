/** The part of the browser's service-worker container start-up uses. */
export interface ServiceWorkerHost {
  register(url: string, options: { scope: string; type?: "classic" | "module" }): Promise<unknown>;
}

/**
 * Registers the service worker that keeps the app shell for starts without a
 * network. Registration waits for `when` (home drawn and the pilot's taps paused,
 * see `inputPaused`), so the worker's downloads do not compete with the first
 * start. A browser without service workers, or one that refuses them, simply
 * starts online next time.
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

/** What the pilot's input is heard on (the window). */
export interface InputTarget {
  addEventListener(type: string, listener: () => void, options: { capture: boolean; passive: boolean }): void;
  removeEventListener(type: string, listener: () => void, options: { capture: boolean }): void;
}

/** The events that say the pilot is using the app. */
const INPUT_EVENTS = ["pointerdown", "keydown", "wheel"] as const;

/** How long the pilot leaves the app alone before its worker installs. */
export const INPUT_PAUSE_MS = 4_000;
/** The latest the worker waits for such a pause, from `after` on. */
export const INPUT_PAUSE_LIMIT_MS = 120_000;

/**
 * Resolves once `after` has and then no input came for `pauseMs`, or at the latest `limitMs`
 * after `after`. The worker's install fetches and keeps some five hundred files; on a phone it
 * shares the page's processor, and during the first taps it lengthened their tasks.
 */
export function inputPaused(
  after: Promise<void>,
  target: InputTarget,
  pauseMs = INPUT_PAUSE_MS,
  limitMs = INPUT_PAUSE_LIMIT_MS,
): Promise<void> {
  return after.then(
    () =>
      new Promise<void>((resolve) => {
        let pause: ReturnType<typeof setTimeout> | undefined;
        const done = () => {
          clearTimeout(pause);
          clearTimeout(limit);
          for (const type of INPUT_EVENTS) target.removeEventListener(type, heard, { capture: true });
          resolve();
        };
        const heard = () => {
          clearTimeout(pause);
          pause = setTimeout(done, pauseMs);
        };
        const limit = setTimeout(done, limitMs);
        for (const type of INPUT_EVENTS)
          target.addEventListener(type, heard, { capture: true, passive: true });
        heard();
      }),
  );
}
