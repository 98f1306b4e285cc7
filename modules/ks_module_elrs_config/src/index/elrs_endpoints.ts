/** Addresses of the flasher, built from the hosts in the network settings. */
export interface ElrsHosts {
  /** The maker's content storage (catalogue and version file). */
  readonly storageBase: string;
  /** The content-delivery host of the firmware files and of the reachability probe. */
  readonly firmwareBase: string;
  /** The China-region object storage's model folder, probed for "zh" locales. */
  readonly chinaModelBase: string;
  /** The content-delivery host's model folder. */
  readonly globalModelBase: string;
}

const slash = (base: string) => (base.endsWith("/") ? base : `${base}/`);

export const catalogueUrl = (h: ElrsHosts) =>
  `${slash(h.storageBase)}expresslrsv2/support_expresslrs_firmwares.json`;
export const versionUrl = (h: ElrsHosts) => `${slash(h.storageBase)}expresslrsv2/support_update_version.json`;

/** The probe: the China-region copy when the locale's language is "zh" ("zh_TW" too). */
export function probeUrl(h: ElrsHosts, locale: string): string {
  const base = locale.split("_")[0] === "zh" ? h.chinaModelBase : h.globalModelBase;
  return `${slash(base)}custom.glb`;
}
