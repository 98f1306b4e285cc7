import { createHash } from "node:crypto";

/** Where the catalogue, version file and firmware files sit on the content network. */
export const ELRS_PATH = "/cdn/expresslrsv2/";
const FIRMWARE_PATH = `${ELRS_PATH}firmwares/`;

const RELEASES = ["3.5.3", "3.4.3"];

/** The catalogue as the maker publishes it: mixed-case keys, names with blanks. */
function catalogue(edition: number): Record<string, unknown> {
  const device = (name: string, fileExtension: string, domains: string[]) => ({
    name,
    fileExtension,
    Versions: RELEASES,
    RegulatoryDomains: domains,
  });
  return {
    FileUpdateVersion: edition,
    DeviceCategory: [
      {
        Category: "Receiver 2.4 GHz",
        Devices: [
          device("HappyModel EP1 RX", ".bin", ["ISM2G4"]),
          device("HappyModel EP2 RX+VTX", ".bin", ["ISM2G4"]),
          device("Kestravin Nano RX", ".bin.gz", ["ISM2G4"]),
        ],
      },
      { Category: "Receiver 900 MHz", Devices: [device("HappyModel ES900 RX", ".bin", ["FCC915", "EU868"])] },
      {
        Category: "Transmitter 2.4 GHz",
        Devices: [
          device("HappyModel ES24TX Pro", ".bin", ["ISM2G4"]),
          device("Kestravin Lite TX", ".bin.gz", ["ISM2G4"]),
        ],
      },
    ],
  };
}

/** The target name a firmware carries and an updater compares: the device name's words joined by "_". */
function elrsTargetName(device: string): string {
  return device.replace(/[^A-Za-z0-9]+/g, "_");
}

/** The marker that opens every stand-in firmware, naming its target. */
const ELRS_TARGET_MARKER = "ELRS_TARGET=";

/** The target named in a firmware image, or undefined. */
export function firmwareTarget(bytes: Uint8Array): string | undefined {
  const head = Buffer.from(bytes.subarray(0, 256)).toString("latin1");
  if (!head.startsWith(ELRS_TARGET_MARKER)) return undefined;
  const end = head.indexOf("\n");
  return end < 0 ? undefined : head.slice(ELRS_TARGET_MARKER.length, end);
}

/** A firmware image of 0.6–1.5 MB, the same for the same file, opening with its target. */
export function buildElrsFirmware(
  device: string,
  version: string,
  domain: string,
  extension: string,
): Buffer {
  const seed = createHash("sha256").update(`${device}/${version}/${domain}/${extension}`).digest();
  const size = 600 * 1024 + (seed.readUInt32BE(0) % (900 * 1024));
  const out = Buffer.alloc(size);
  const head = Buffer.from(
    `${ELRS_TARGET_MARKER}${elrsTargetName(device)}\n${version} ${domain}\n`,
    "latin1",
  );
  head.copy(out);
  let block = seed;
  for (let at = head.length; at < size; at += block.length) {
    block = createHash("sha256").update(block).digest();
    block.copy(out, at, 0, Math.min(block.length, size - at));
  }
  return out;
}

export class ElrsContent {
  /** "FileUpdateVersion" of the catalogue and the version file; 99999 marks maintenance. */
  edition = 7;
  /** A version-file edition that differs from the catalogue's (a newer catalogue announced). */
  versionFileEdition: number | undefined;
  private readonly files = new Map<string, Buffer>();

  catalogue(): Record<string, unknown> {
    return catalogue(this.edition);
  }

  versionFile(): Record<string, unknown> {
    return { FileUpdateVersion: this.versionFileEdition ?? this.edition };
  }

  /**
   * A firmware file by its raw request path: segments are read as the host
   * does, "+" a blank and "%2B" a plus, so a link with the plus unescaped misses.
   */
  firmware(rawPath: string): Buffer | undefined {
    if (!rawPath.startsWith(FIRMWARE_PATH)) return undefined;
    const parts = rawPath.slice(FIRMWARE_PATH.length).split("/");
    if (parts.length !== 5) return undefined;
    let category: string, device: string;
    try {
      [category, device] = parts.slice(0, 2).map((p) => decodeURIComponent(p.replaceAll("+", " "))) as [
        string,
        string,
      ];
    } catch {
      return undefined;
    }
    const [version, domain, file] = parts.slice(2) as [string, string, string];
    const entry = (
      catalogue(this.edition).DeviceCategory as { Category: string; Devices: Record<string, unknown>[] }[]
    )
      .find((c) => c.Category === category)
      ?.Devices.find((d) => d.name === device);
    if (!entry) return undefined;
    const extension = entry.fileExtension as string;
    if (file !== `firmware${extension}`) return undefined;
    if (!(entry.Versions as string[]).includes(version)) return undefined;
    if (!(entry.RegulatoryDomains as string[]).includes(domain)) return undefined;
    const key = `${device}/${version}/${domain}`;
    let bytes = this.files.get(key);
    if (!bytes) {
      bytes = buildElrsFirmware(device, version, domain, extension);
      this.files.set(key, bytes);
    }
    return bytes;
  }
}
