import { gcm } from "@noble/ciphers/aes.js";
import { randomBytes } from "@noble/ciphers/utils.js";
import type { Preferences } from "lib_platform";

/** What the protected store holds under a key: nothing, a value, or a sealed value that does not open. */
export type ProtectedValue = { kind: "absent" } | { kind: "value"; value: string } | { kind: "unreadable" };

/** The platform's store for secrets: values are kept encrypted under a key the platform holds for the app. */
export interface ProtectedStore {
  /** The value, or undefined when there is none or it does not open. */
  read(key: string): Promise<string | undefined>;
  /** Tells a missing value from one that is there but does not open (tampered, or its key gone). */
  inspect?(key: string): Promise<ProtectedValue>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemoryProtectedStore implements ProtectedStore {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

const PREFIX = "protected.";

const openedValue = (held: ProtectedValue): string | undefined =>
  held.kind === "value" ? held.value : undefined;
const NONCE_BYTES = 12;

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * Secrets sealed with AES-256-GCM into ordinary preferences. The key comes
 * from the host (a platform keystore); it never sits beside the data.
 * A value that fails to open (tampered, other key) reads as absent.
 */
export class SealedPreferencesStore implements ProtectedStore {
  constructor(
    private readonly preferences: Preferences,
    private readonly key: () => Promise<Uint8Array>,
  ) {}

  async read(key: string): Promise<string | undefined> {
    return openedValue(await this.inspect(key));
  }

  async inspect(key: string): Promise<ProtectedValue> {
    const stored = await this.preferences.getString(PREFIX + key);
    if (stored === undefined) return { kind: "absent" };
    try {
      const bytes = fromBase64(stored);
      const nonce = bytes.subarray(0, NONCE_BYTES);
      const plain = gcm(await this.key(), nonce).decrypt(bytes.subarray(NONCE_BYTES));
      return { kind: "value", value: new TextDecoder().decode(plain) };
    } catch {
      return { kind: "unreadable" };
    }
  }

  async write(key: string, value: string): Promise<void> {
    const nonce = randomBytes(NONCE_BYTES);
    const sealed = gcm(await this.key(), nonce).encrypt(new TextEncoder().encode(value));
    const out = new Uint8Array(NONCE_BYTES + sealed.length);
    out.set(nonce);
    out.set(sealed, NONCE_BYTES);
    await this.preferences.setString(PREFIX + key, toBase64(out));
  }

  async delete(key: string): Promise<void> {
    await this.preferences.remove(PREFIX + key);
  }
}

/** Seals and opens secret texts (the app's AES-GCM cipher over a platform-held key). */
export interface TextCipher {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
}

/**
 * Secrets sealed by a cipher into ordinary preferences; the cipher's key
 * stays with the platform (a non-extractable WebCrypto key in the browser).
 * A value that fails to open reads as absent.
 */
export class CipherPreferencesStore implements ProtectedStore {
  constructor(
    private readonly preferences: Preferences,
    private readonly cipher: TextCipher,
  ) {}

  async read(key: string): Promise<string | undefined> {
    return openedValue(await this.inspect(key));
  }

  async inspect(key: string): Promise<ProtectedValue> {
    const stored = await this.preferences.getString(PREFIX + key);
    if (stored === undefined) return { kind: "absent" };
    try {
      return { kind: "value", value: await this.cipher.open(stored) };
    } catch {
      return { kind: "unreadable" };
    }
  }

  async write(key: string, value: string): Promise<void> {
    await this.preferences.setString(PREFIX + key, await this.cipher.seal(value));
  }

  async delete(key: string): Promise<void> {
    await this.preferences.remove(PREFIX + key);
  }
}
