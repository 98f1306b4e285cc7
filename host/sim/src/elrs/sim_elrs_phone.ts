/** Networks the simulated phone can be on when the flasher asks it to join one. */
export const SIM_ELRS_RX_NETWORK = "ExpressLRS RX";
const SIM_ELRS_TX_NETWORK = "ExpressLRS TX";
export const SIM_HOME_NETWORK = "Home-WiFi";

/** Where the development server tells the simulated phone the address of its updater stand-in. */
export const SIM_UPDATER_PATH = "/sim/elrs-updater.json";

export type SimUpdaterReply =
  | { readonly ok: true; readonly status: number; readonly body: string }
  | { readonly ok: false; readonly error: string };

/** Sends the firmware on to a real address (in the browser: the app server's carrier). */
type SimUpdaterCarrier = (
  url: string,
  fileName: string,
  bytes: Uint8Array,
  onProgress: (sent: number, total: number) => void,
) => Promise<SimUpdaterReply>;

export interface SimElrsPhoneOptions {
  readonly carry: SimUpdaterCarrier;
  /** Asks where the updater stand-in runs, when nobody has said so. */
  readonly locateUpdater?: () => Promise<string | undefined>;
  readonly apAddress?: string;
  readonly wifiWaitMs?: number;
}

/**
 * The simulated phone's side of the ExpressLRS flasher: the network it ends
 * up on when the pilot opens its Wi-Fi settings, its address on the home
 * network, the names its look-ups return, the location permission, and where
 * the device's updater really listens (the updater stand-in).
 */
export class SimElrsPhone {
  readonly apAddress: string;
  readonly wifiWaitMs: number;
  /** The network joined from the Wi-Fi settings; undefined: the pilot never comes back. */
  network: string | undefined = SIM_ELRS_RX_NETWORK;
  locationGranted = true;
  /** The phone's address on the home network. */
  homeAddress = "192.168.1.23";
  /** Last bytes of the home addresses that answer "elrs_rx" to a reverse look-up. */
  elrsHosts: number[] = [200];
  /** How long each reverse look-up takes. */
  lookUpMs = 0;
  /** HOST:PORT of the updater stand-in standing in for the device (set by the test bench). */
  updaterAt: string | undefined;
  readonly joins: boolean[] = [];
  readonly lookUps: string[] = [];
  readonly uploads: string[] = [];

  constructor(private readonly options: SimElrsPhoneOptions) {
    this.apAddress = options.apAddress ?? "10.0.0.1";
    this.wifiWaitMs = options.wifiWaitMs ?? 120_000;
  }

  async locationPermission(): Promise<boolean> {
    return this.locationGranted;
  }

  joinWifi(hotspot: boolean): Promise<string> {
    this.joins.push(hotspot);
    const network = this.network;
    return network === undefined ? new Promise<never>(() => undefined) : Promise.resolve(network);
  }

  async wifiAddress(): Promise<string> {
    if (this.network === SIM_ELRS_RX_NETWORK || this.network === SIM_ELRS_TX_NETWORK) return "10.0.0.2";
    return this.homeAddress;
  }

  async reverseName(address: string): Promise<string> {
    this.lookUps.push(address);
    if (this.lookUpMs > 0) await new Promise((r) => setTimeout(r, this.lookUpMs));
    return this.deviceAddresses().includes(address) ? "elrs_rx" : address;
  }

  async upload(
    url: string,
    fileName: string,
    bytes: Uint8Array,
    onProgress: (sent: number, total: number) => void,
  ): Promise<SimUpdaterReply> {
    this.uploads.push(url);
    const host = new URL(url).hostname;
    const reachable = this.onDeviceNetwork()
      ? host === this.apAddress
      : this.deviceAddresses().includes(host);
    this.updaterAt ??= await this.options.locateUpdater?.();
    if (!reachable || !this.updaterAt) return { ok: false, error: "connect ECONNREFUSED" };
    return this.options.carry(`http://${this.updaterAt}/update`, fileName, bytes, onProgress);
  }

  private onDeviceNetwork(): boolean {
    return this.network === SIM_ELRS_RX_NETWORK || this.network === SIM_ELRS_TX_NETWORK;
  }

  private deviceAddresses(): string[] {
    if (this.onDeviceNetwork()) return [];
    const prefix = this.homeAddress.slice(0, this.homeAddress.lastIndexOf(".") + 1);
    return this.elrsHosts.map((n) => `${prefix}${n}`);
  }
}
