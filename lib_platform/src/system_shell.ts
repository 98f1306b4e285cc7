/** Opens an address outside the app (the system browser, a store app). */
export interface UrlLauncher {
  /** Whether the platform has something that opens `address`. */
  canLaunch(address: string): Promise<boolean>;
  /** Hands `address` on; false when nothing took it. */
  launch(address: string): Promise<boolean>;
}

/** The launcher `coming` gives, once it has come: the host's own loads after home is drawn. */
export class LaterUrlLauncher implements UrlLauncher {
  constructor(private readonly coming: Promise<UrlLauncher>) {}

  async canLaunch(address: string): Promise<boolean> {
    return (await this.coming).canLaunch(address);
  }

  async launch(address: string): Promise<boolean> {
    return (await this.coming).launch(address);
  }
}

/** Ends the app's process. A browser cannot end its tab: its form shows the app as closed instead. */
export interface AppProcess {
  exit(code: number): void;
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** Secure web addresses only: the app never hands other schemes (file:, javascript:, intents) on. */
export function isLaunchableAddress(address: string): boolean {
  try {
    return new URL(address).protocol === "https:";
  } catch {
    return false;
  }
}

/** Keeps what it was asked to open; the stand-in of hosts that cannot open anything (Node, tests, the simulated phone). */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  async canLaunch(address: string): Promise<boolean> {
    return isLaunchableAddress(address);
  }

  async launch(address: string): Promise<boolean> {
    if (!isLaunchableAddress(address)) return false;
    this.launched.push(address);
    return true;
  }
}

/** Keeps the exit codes asked for; the process goes on (Node, tests). */
export class RecordingAppProcess implements AppProcess {
  readonly exits: number[] = [];

  exit(code: number): void {
    this.exits.push(code);
  }
}
