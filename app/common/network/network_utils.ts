import {
  type FetchLike,
  modelFileFailures,
  modelFileStatus,
  NetWorkUtils,
  networkEnvironment,
  type RecentFailures,
  withTimeout,
} from "lib_network";
import type { Navigator, Time } from "lib_platform";
import { NO_NETWORK_DIALOG_OK, showNoNetworkDialog } from "./no_network_dialog.tsx";

/** A stalled network must not hang the pages that wait for this check. */
export const NETWORK_PROBE_TIMEOUT_MS = 5000;
/** The no-network dialog's OK runs the caller's follow-up this long after closing. */
export const AFTER_NO_NETWORK_DIALOG_MS = 3000;
/** Small file on the content-delivery network; its base follows the phone's language. */
const PROBE_MODEL = "custom";

export interface NetworkProbeEnvironment {
  fetch: FetchLike;
  time: Time;
  probeUrl: () => string;
  /** Shows the no-network dialog; resolves with the closing result. */
  showDialog: (nav: Navigator) => Promise<unknown>;
  /** Model files that failed lately; the probe is one of them. */
  failures?: RecentFailures;
}

function defaultEnvironment(): NetworkProbeEnvironment {
  const env = networkEnvironment();
  return {
    fetch: env.fetch,
    time: env.time,
    probeUrl: () => NetWorkUtils.getValidServerAddress(PROBE_MODEL),
    showDialog: showNoNetworkDialog,
    failures: modelFileFailures,
  };
}

/** The app's online check: a GET of a small file, online exactly when it answers 200. */
export class NetworkUtils {
  private static shared: NetworkUtils | undefined;

  /** The most recent check's callback; each check still answers its own. */
  onCheckNetwork: ((ok: boolean) => void) | undefined;

  constructor(private readonly environment: () => NetworkProbeEnvironment = defaultEnvironment) {}

  static get sharedInstance(): NetworkUtils {
    NetworkUtils.shared ??= new NetworkUtils();
    return NetworkUtils.shared;
  }

  /**
   * The probe's HTTP status; -1 for any failure, the time limit included. A pilot's tap asks
   * it, so it is always sent; its answer tells the model views whether their files may be had.
   */
  async checkNetworkRequestStatus(): Promise<number> {
    const env = this.environment();
    const get = (url: string) =>
      withTimeout(env.time, NETWORK_PROBE_TIMEOUT_MS, async (signal) => {
        const response = await env.fetch(url, { method: "GET", signal });
        return response.status;
      });
    const url = env.probeUrl();
    return env.failures ? modelFileStatus(url, get, env.failures, true) : get(url).catch(() => -1);
  }

  isNetworkOk(callback: (ok: boolean) => void): Promise<void> {
    this.onCheckNetwork = callback;
    return this.checkNetworkRequestStatus().then((status) => callback(status === 200));
  }

  /** As `isNetworkOk`; offline also shows the no-network dialog, whose OK runs `afterDialog` 3 s later. */
  async isNetworkOkWithDialog(
    nav: Navigator,
    callback: (ok: boolean) => void,
    afterDialog: () => void,
  ): Promise<void> {
    this.onCheckNetwork = callback;
    const env = this.environment();
    const ok = (await this.checkNetworkRequestStatus()) === 200;
    callback(ok);
    if (ok) return;
    const result = await env.showDialog(nav).catch(() => undefined);
    // only OK asks for the follow-up; a dialog swept away with its page does not
    if (result === NO_NETWORK_DIALOG_OK) env.time.setTimeout(afterDialog, AFTER_NO_NETWORK_DIALOG_MS);
  }
}
