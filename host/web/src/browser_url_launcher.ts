import { isLaunchableAddress, type UrlLauncher } from "lib_platform";

type Opener = (url: string, target: string, features: string) => unknown;

/** The system browser of a web app: a new tab, cut off from the app (no opener, no referrer). */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly open: Opener = (u, t, f) => globalThis.open?.(u, t, f)) {}

  async canLaunch(address: string): Promise<boolean> {
    return isLaunchableAddress(address);
  }

  async launch(address: string): Promise<boolean> {
    if (!isLaunchableAddress(address)) return false;
    this.open(address, "_blank", "noopener,noreferrer");
    return true;
  }
}
