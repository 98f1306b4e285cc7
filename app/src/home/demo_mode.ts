import { type AppTheme, ThemeConfig } from "lib_common";
import { FcIdentifier, Global } from "lib_device_manager";
import { createToken } from "lib_platform";

/** What demo mode needs of the request queue: its type. */
export interface DemoQueuePort {
  setType(type: "normal" | "demo"): void;
}

export const demoQueueToken = createToken<DemoQueuePort>("DemoQueue");

export type DemoChoice = "BetaFlight" | "iNav";

interface DemoIdentity {
  fcIdentifier: FcIdentifier.BTFL | FcIdentifier.INAV;
  apiVersion: string;
  fcVersion: string;
}

const DEMO_IDENTITIES: Readonly<Record<DemoChoice, DemoIdentity>> = {
  BetaFlight: { fcIdentifier: FcIdentifier.BTFL, apiVersion: "1.46.0", fcVersion: "4.5.2" },
  iNav: { fcIdentifier: FcIdentifier.INAV, apiVersion: "2.3.0", fcVersion: "6.1.0" },
};

/** The identity the host is told in demo mode; "isDemoMode" appears only here. */
function demoShareGlobalInfo(identity: DemoIdentity): Record<string, unknown> {
  return {
    apiVersion: identity.apiVersion,
    fcVersion: identity.fcVersion,
    fcIdentifier: identity.fcIdentifier,
    vendorIdentifier: identity.fcIdentifier,
    productType: "",
    mtu: 20,
    deviceFirmwareVersion: 0,
    isDemoMode: true,
  };
}

export interface DemoDeps {
  queue: DemoQueuePort | undefined;
  toggleTheme(theme: AppTheme): Promise<void>;
  invokeHost(method: string, args: unknown): Promise<unknown>;
  closeSheet(): void;
  openTuningIndex(args: { firmware: DemoIdentity["fcIdentifier"]; demo: true }): Promise<unknown>;
}

let demoActive = false;

export const DemoMode = {
  get active(): boolean {
    return demoActive;
  },

  /**
   * Gives the app the demo identity, tells the host, and opens the tuning
   * index. The queue turns to demo only here, never when the sheet merely
   * opens, so a cancelled sheet leaves the next real connection alone.
   */
  async start(choice: DemoChoice, deps: DemoDeps): Promise<void> {
    const identity = DEMO_IDENTITIES[choice];
    deps.queue?.setType("demo");
    demoActive = true;
    void deps.toggleTheme(
      identity.fcIdentifier === FcIdentifier.INAV ? ThemeConfig.inavTheme : ThemeConfig.betaFlightTheme,
    );
    Global.fcIdentifier = identity.fcIdentifier;
    Global.apiVersion = identity.apiVersion;
    Global.fcVersion = identity.fcVersion;
    void deps.invokeHost("shareGlobalInfo", demoShareGlobalInfo(identity)).catch(() => undefined);
    deps.closeSheet();
    await deps.openTuningIndex({ firmware: identity.fcIdentifier, demo: true });
  },

  /** Closing the tuning index ends demo mode (normal queue, no demo identity) and brings back the brand theme. */
  async end(deps: Pick<DemoDeps, "queue" | "toggleTheme">): Promise<void> {
    deps.queue?.setType("normal");
    if (demoActive) {
      demoActive = false;
      await Global.init();
    }
    await deps.toggleTheme(ThemeConfig.kestravinTheme);
  },
};
