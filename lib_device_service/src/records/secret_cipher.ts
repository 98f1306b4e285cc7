/**
 * Protects secrets kept in the preferences store. Hosts supply the key: the
 * browser keeps a non-extractable WebCrypto key in IndexedDB, Node a key file
 * readable by the user only.
 */
export interface SecretCipher {
  /** The protected text of a secret. */
  seal(plain: string): Promise<string>;
  /** The secret of a protected text; throws when it cannot be opened. */
  open(sealed: string): Promise<string>;
  /** Whether a stored text is in the protected form (anything else is an old plain value). */
  isSealed(text: string): boolean;
}

/** Where the AES key lives. */
export interface KeyStore {
  /** The app's key, created on first use. */
  key(): Promise<CryptoKey>;
}

const PREFIX = "ksenc:v1:";
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** AES-256-GCM with a fresh 96-bit nonce per secret; the stored text is prefix + base64(nonce + sealed bytes). */
export class AesGcmSecretCipher implements SecretCipher {
  constructor(private readonly keys: KeyStore) {}

  isSealed(text: string): boolean {
    return text.startsWith(PREFIX);
  }

  async seal(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        await this.keys.key(),
        new TextEncoder().encode(plain),
      ),
    );
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return PREFIX + toBase64(out);
  }

  async open(sealed: string): Promise<string> {
    if (!this.isSealed(sealed)) throw new Error("not a protected value");
    const bytes = fromBase64(sealed.slice(PREFIX.length));
    if (bytes.length < IV_BYTES + 16) throw new Error("protected value is too short");
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: bytes.subarray(0, IV_BYTES) },
      await this.keys.key(),
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  }
}

/** A key generated for this process only (tests, or a host without key storage). */
export class MemoryKeyStore implements KeyStore {
  private pending: Promise<CryptoKey> | undefined;

  key(): Promise<CryptoKey> {
    this.pending ??= crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]) as Promise<CryptoKey>;
    return this.pending;
  }
}

/** Imports raw key bytes as a non-extractable AES-GCM key. */
export function importAesKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey("raw", raw, { name: "AES-GCM" }, false, ["encrypt", "decrypt"]);
}
