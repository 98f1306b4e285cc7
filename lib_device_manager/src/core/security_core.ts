import { crc8 } from "./crc.ts";

type AesCbc = typeof import("@noble/ciphers/aes.js").cbc;

// The AES code is fetched with the first cipher material, so an app that never meets an
// encrypted advertisement (or meets none before home is drawn) does not load it at start.
let aesCbc: AesCbc | undefined;
let aesLoading: Promise<void> | undefined;

/** Bumped whenever the cipher material or the AES code changes, so a cache of decoded advertisements knows when it is stale. */
let generation = 0;

/** Recent block decryptions: a scan reports the same advertisements round after round. */
const DECRYPTED_LIMIT = 64;
const decrypted = new Map<string, Uint8Array>();

function loadAes(): Promise<void> {
  aesLoading ??= import("@noble/ciphers/aes.js").then(
    (m) => {
      aesCbc = m.cbc;
      generation++;
      decrypted.clear();
    },
    (error: unknown) => {
      aesLoading = undefined;
      throw error;
    },
  );
  return aesLoading;
}

/**
 * The advertisement cipher material: AES-128 key and CBC IV (16 bytes each)
 * and the four block positions exchanged with record bytes 16 to 19. These
 * belong to the installation's settings, never to the code or the log.
 */
export interface AdvertisementCipherSettings {
  key: Uint8Array;
  iv: Uint8Array;
  /** Block byte (0-15) exchanged with record byte 16, 17, 18 and 19 in turn. */
  swapPositions: readonly [number, number, number, number];
}

/** Settings keys the app's configuration stores them under (hex texts; positions comma-separated). */
export const ADVERTISEMENT_SETTING_KEYS = {
  key: "ble_adv_key",
  iv: "ble_adv_iv",
  swapPositions: "ble_adv_swap",
} as const;

export const NO_CIPHER_SETTINGS = "广播解密参数未配置";

/** Advertisement decryption and checksum. */
export class SecurityCore {
  private static settings: AdvertisementCipherSettings | undefined;

  private constructor() {}

  /**
   * Installs the cipher material (start-up, from the settings; tests with their own keys).
   * Bad material throws at once; the promise is kept once the AES code is in, and until then
   * the encrypted formats count as unconfigured.
   */
  static configure(settings: AdvertisementCipherSettings | undefined): Promise<void> {
    if (settings) {
      if (settings.key.length !== 16 || settings.iv.length !== 16)
        throw new RangeError("AES-128 key and IV must be 16 bytes");
      if (settings.swapPositions.some((p) => !Number.isInteger(p) || p < 0 || p > 15))
        throw new RangeError("swap positions must lie in the 16-byte block");
    }
    SecurityCore.settings = settings ? { ...settings } : undefined;
    generation++;
    decrypted.clear();
    return settings ? loadAes() : Promise.resolve();
  }

  static get isConfigured(): boolean {
    return SecurityCore.settings !== undefined && aesCbc !== undefined;
  }

  /** Changes whenever what `decrypt` answers for a block may change (new material, the AES code arriving). */
  static get generation(): number {
    return generation;
  }

  /** Block positions exchanged with record bytes 16 to 19; fails while unconfigured. */
  static get swapPositions(): readonly number[] {
    return SecurityCore.require().swapPositions;
  }

  /** AES-128-CBC decryption of one 16-byte block, no padding; fails while unconfigured. */
  static decrypt(block: Uint8Array): Uint8Array {
    const { key, iv } = SecurityCore.require();
    if (block.length !== 16) throw new RangeError("one 16-byte block expected");
    if (!aesCbc) throw new Error(NO_CIPHER_SETTINGS);
    const id = String.fromCharCode(...block);
    const known = decrypted.get(id);
    if (known) {
      decrypted.delete(id);
      decrypted.set(id, known);
      return known.slice();
    }
    const plain = aesCbc(key, iv, { disablePadding: true }).decrypt(block);
    if (decrypted.size >= DECRYPTED_LIMIT) decrypted.delete(decrypted.keys().next().value as string);
    decrypted.set(id, plain.slice());
    return plain;
  }

  static getCRC8(bytes: ArrayLike<number>, count: number): number {
    return crc8(bytes, count);
  }

  private static require(): AdvertisementCipherSettings {
    const s = SecurityCore.settings;
    if (!s) throw new Error(NO_CIPHER_SETTINGS);
    return s;
  }
}

const HEX16 = /^[0-9a-fA-F]{32}$/;
const hexBytes = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (h) => Number.parseInt(h, 16));

/**
 * Reads the cipher material from the settings; incomplete or malformed
 * settings leave the encrypted formats undecoded (answers false).
 */
export async function loadAdvertisementCipher(preferences: {
  getString(key: string): Promise<string | undefined>;
}): Promise<boolean> {
  const [key, iv, swap] = await Promise.all([
    preferences.getString(ADVERTISEMENT_SETTING_KEYS.key),
    preferences.getString(ADVERTISEMENT_SETTING_KEYS.iv),
    preferences.getString(ADVERTISEMENT_SETTING_KEYS.swapPositions),
  ]);
  const parts = (swap ?? "").split(",").map((p) => p.trim());
  // an empty or non-decimal entry would read as 0 or NaN and silently pick the wrong byte
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,2}$/.test(p))) return false;
  const positions = parts.map(Number);
  if (!key || !iv || !HEX16.test(key) || !HEX16.test(iv)) return false;
  let ready: Promise<void>;
  try {
    ready = SecurityCore.configure({
      key: hexBytes(key),
      iv: hexBytes(iv),
      swapPositions: positions as unknown as [number, number, number, number],
    });
  } catch {
    return false;
  }
  await ready;
  return true;
}
