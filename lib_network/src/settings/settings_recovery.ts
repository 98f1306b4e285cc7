import type { FetchLike } from "../http/http.ts";
import { configureNetwork, networkEnvironment } from "../network_environment.ts";
import type { NetworkSettings } from "./network_settings.ts";

type SettingsListener = (settings: NetworkSettings) => void;

const listeners = new Set<SettingsListener>();
let reading: Promise<boolean> | undefined;
let failedAt: number | undefined;

/**
 * A failed read answers the callers of the next second too: a page asking the cloud for many
 * things at once would otherwise read the file again before each of them, one after another.
 */
export const SETTINGS_REREAD_GAP_MS = 1000;

/**
 * True once the build's settings are known. While they are not (the app started without a
 * network), they are read again, one read at a time however many callers ask; a read that
 * fails leaves them unknown for the next caller to try once `SETTINGS_REREAD_GAP_MS` has passed,
 * or at once with `fresh` (the network came back).
 */
export function networkSettingsReady(options: { fresh?: boolean } = {}): Promise<boolean> {
  const env = networkEnvironment();
  if (env.settingsKnown) return Promise.resolve(true);
  const reload = env.reloadSettings;
  if (!reload) return Promise.resolve(false);
  if (
    !reading &&
    !options.fresh &&
    failedAt !== undefined &&
    env.time.now() - failedAt < SETTINGS_REREAD_GAP_MS
  )
    return Promise.resolve(false);
  reading ??= reload()
    .then(
      (settings) => {
        if (!settings) {
          failedAt = networkEnvironment().time.now();
          return false;
        }
        failedAt = undefined;
        configureNetwork({ settings, settingsKnown: true });
        for (const listener of listeners) {
          try {
            listener(settings);
          } catch (error) {
            networkEnvironment().log(`settings listener failed: ${String(error)}`, "network");
          }
        }
        return true;
      },
      () => {
        failedAt = networkEnvironment().time.now();
        return false;
      },
    )
    .finally(() => {
      reading = undefined;
    });
  return reading;
}

/** Calls `listener` when settings unknown at start-up have been read; the returned call stops it. */
export function onNetworkSettingsRead(listener: SettingsListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A cloud request refused because the build's settings are not known yet. */
export class SettingsUnknownError extends Error {
  constructor() {
    super("Network settings are not known yet");
    this.name = "SettingsUnknownError";
  }
}

/**
 * `fetchFn` for the cloud clients of a start whose settings could not be read: while they are
 * unknown, a request first has them read again, and one to the built-in stand-in's origin
 * (`builtInOrigin`) is refused as a network failure, so the caller shows its offline form and
 * nothing asks an address that serves nothing. Once they are known, requests pass as they are.
 */
export function refusingUnknownSettings(fetchFn: FetchLike, builtInOrigin: string): FetchLike {
  return async (url, init) => {
    if (!networkEnvironment().settingsKnown && !(await networkSettingsReady())) {
      let origin: string | undefined;
      try {
        origin = new URL(url).origin;
      } catch {
        origin = undefined;
      }
      if (origin === builtInOrigin) throw new SettingsUnknownError();
    }
    return fetchFn(url, init);
  };
}
