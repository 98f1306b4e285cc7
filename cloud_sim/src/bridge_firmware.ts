import { createHash } from "node:crypto";
import { encodeFirmwareImageMarker, FIRMWARE_MARKER_OFFSET, MODULE_IMAGE_VARIANT } from "host_sim";

/** Where the content network keeps the bridge modules' own images. */
const BRIDGE_FIRMWARE_PATH = "/cdn/ble_firmware/";

/** One published module release as the maker's list gives it. */
export interface BridgeRelease {
  version: string;
  noteUpdateZh: string;
  noteUpdateEn: string;
  /** Bytes of the image; images are made from the model and version. */
  size?: number;
}

/** The modules whose releases are published, by the vendor identifier the app asks with. */
const DEFAULT_RELEASES: Record<string, { board: string; releases: BridgeRelease[] }> = {
  KSL3A0: {
    board: "LINKOR3",
    releases: [
      { version: "6.0.4", noteUpdateZh: "1. 提升连接稳定性", noteUpdateEn: "1. Steadier connections" },
      {
        version: "6.0.10",
        noteUpdateZh: "1. 优化蓝牙透传速度\n2. 修复电压转发问题",
        noteUpdateEn: "1. Faster Bluetooth pass-through\n2. Fixed voltage forwarding",
      },
      { version: "6.0.6", noteUpdateZh: "1. 修复重连问题", noteUpdateEn: "1. Fixed reconnects" },
    ],
  },
  KSL2A0: {
    board: "LINKOR2",
    releases: [
      { version: "6.0.4", noteUpdateZh: "1. 提升连接稳定性", noteUpdateEn: "1. Steadier connections" },
      { version: "6.0.6", noteUpdateZh: "1. 修复重连问题", noteUpdateEn: "1. Fixed reconnects" },
      {
        version: "6.0.10",
        noteUpdateZh: "1. 优化Wi-Fi透传速度",
        noteUpdateEn: "1. Faster Wi-Fi pass-through",
      },
    ],
  },
};

const DEFAULT_IMAGE_BYTES = 24 * 1024;

/** A module image: deterministic bytes from the model and version, with the image marker near the start. */
function bridgeImage(board: string, version: string, size = DEFAULT_IMAGE_BYTES): Buffer {
  const out = Buffer.alloc(size);
  let x = [...`${board}${version}`].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 17);
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  const marker = encodeFirmwareImageMarker({ variant: MODULE_IMAGE_VARIANT, version, board });
  if (size >= FIRMWARE_MARKER_OFFSET + marker.length) out.set(marker, FIRMWARE_MARKER_OFFSET);
  return out;
}

const md5 = (bytes: Buffer) => createHash("md5").update(bytes).digest("hex");

/** The "/devices/firmware" lists and the images they name. */
export class BridgeFirmwareContent {
  /** Reply "data" by model; a model without an entry gets an empty list. */
  readonly lists = new Map<string, unknown[]>();
  /** Images by content-network path (below "/cdn/"). */
  readonly images = new Map<string, Buffer>();
  /** Publish a wrong MD5 with every release (a damaged upload on the maker's side). */
  wrongMd5 = false;

  constructor() {
    for (const [model, { board, releases }] of Object.entries(DEFAULT_RELEASES))
      this.publish(model, board, releases);
  }

  publish(model: string, board: string, releases: readonly BridgeRelease[]): void {
    this.lists.set(
      model,
      releases.map((r, i) => {
        const path = `ble_firmware/${model}/${board}_${r.version}.bin`;
        const image = bridgeImage(board, r.version, r.size);
        this.images.set(path, image);
        return {
          ID: 100 + i,
          CreatedAt: "2026-11-02T08:00:00Z",
          UpdatedAt: "2026-11-02T08:00:00Z",
          deviceId: 7,
          version: r.version,
          identity: model,
          firmType: "ble",
          firmVersion: r.version.replaceAll(".", ""),
          noteUpdateZh: r.noteUpdateZh,
          noteUpdateEn: r.noteUpdateEn,
          originalUrl: path,
          originalMd5: md5(image),
          bootloadVersion: "1.0.0",
          deviceUrl: "",
        };
      }),
    );
  }

  /** The reply "data" for a model. */
  list(model: string): unknown[] {
    const list = this.lists.get(model) ?? [];
    if (!this.wrongMd5) return list;
    return list.map((item) => ({ ...(item as object), originalMd5: "0123456789abcdef0123456789abcdef" }));
  }

  /** The image at a request path ("/cdn/ble_firmware/…"), or undefined. */
  image(path: string): Buffer | undefined {
    if (!path.startsWith(BRIDGE_FIRMWARE_PATH)) return undefined;
    return this.images.get(path.slice("/cdn/".length));
  }

  reset(): void {
    this.wrongMd5 = false;
    this.lists.clear();
    this.images.clear();
    for (const [model, { board, releases }] of Object.entries(DEFAULT_RELEASES))
      this.publish(model, board, releases);
  }
}
