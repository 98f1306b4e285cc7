import smCrypto from "sm-crypto";

const { sm4 } = smCrypto;

/** Malformed key, cipher text or padding; the message is shown to the pilot as is. */
class UomCryptoFormatError extends Error {
  override readonly name = "UomCryptoFormatError";
}

const BLOCK = 16;
const HEX_RE = /^[0-9a-fA-F]+$/;

export const isHex = (text: string): boolean => {
  const t = text.trim();
  return t.length % 2 === 0 && HEX_RE.test(t);
};

export const hexEncode = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

export const hexDecode = (hex: string): Uint8Array => {
  const t = hex.trim();
  if (!isHex(t)) throw new UomCryptoFormatError("Invalid hex string");
  const out = new Uint8Array(t.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(t.slice(2 * i, 2 * i + 2), 16);
  return out;
};

/** 32 hex digits (dashes anywhere allowed) or exactly 16 UTF-8 bytes taken literally. */
export const parseSm4Key = (key: string): Uint8Array => {
  const compact = key.replaceAll("-", "").trim();
  if (compact.length === 32 && isHex(compact)) return hexDecode(compact);
  const literal = new TextEncoder().encode(key);
  if (literal.length !== BLOCK) throw new UomCryptoFormatError("SM4 key must be 16 bytes or 32 hex chars");
  return literal;
};

const pkcs7Pad = (data: Uint8Array): Uint8Array => {
  const n = BLOCK - (data.length % BLOCK);
  const out = new Uint8Array(data.length + n);
  out.set(data);
  out.fill(n, data.length);
  return out;
};

const pkcs7Unpad = (data: Uint8Array): Uint8Array => {
  if (data.length === 0) throw new UomCryptoFormatError("Invalid PKCS7 data");
  const n = data[data.length - 1]!;
  if (n === 0 || n > BLOCK || n > data.length) throw new UomCryptoFormatError("Invalid PKCS7 padding");
  for (let i = data.length - n; i < data.length; i++)
    if (data[i] !== n) throw new UomCryptoFormatError("Invalid PKCS7 padding");
  return data.subarray(0, data.length - n);
};

/** SM4 blocks without chaining: `ecb` with no padding over one block. */
export const sm4EncryptBlock = (block: Uint8Array, key: Uint8Array): Uint8Array =>
  Uint8Array.from(sm4.encrypt([...block], [...key], { mode: "ecb", padding: "none", output: "array" }));

/**
 * SM4-CBC with PKCS#7 under the platform's fixed IV. The library does the
 * blocks and chaining; padding stays here so its errors are our own texts.
 * Byte arrays only: the library would read text input as UTF-8.
 */
export class UomApiCrypto {
  constructor(private readonly iv: Uint8Array) {
    if (iv.length !== BLOCK) throw new UomCryptoFormatError("SM4 IV must be 16 bytes");
  }

  encryptCbcPkcs7(bytes: Uint8Array, key: string): Uint8Array {
    const padded = pkcs7Pad(bytes);
    return Uint8Array.from(
      sm4.encrypt([...padded], [...parseSm4Key(key)], {
        mode: "cbc",
        iv: [...this.iv],
        padding: "none",
        output: "array",
      }),
    );
  }

  decryptCbcPkcs7(bytes: Uint8Array, key: string): Uint8Array {
    if (bytes.length === 0 || bytes.length % BLOCK !== 0)
      throw new UomCryptoFormatError("Invalid SM4 cipher length");
    const plain = sm4.decrypt([...bytes], [...parseSm4Key(key)], {
      mode: "cbc",
      iv: [...this.iv],
      padding: "none",
      output: "array",
    });
    return Uint8Array.from(pkcs7Unpad(Uint8Array.from(plain)));
  }

  encryptJsonToHex(map: Record<string, unknown>, key: string): string {
    return hexEncode(this.encryptCbcPkcs7(new TextEncoder().encode(JSON.stringify(map)), key));
  }

  decryptJsonFromHex(hex: string, key: string): Record<string, unknown> {
    const plain = this.decryptCbcPkcs7(hexDecode(hex), key);
    const text = new TextDecoder("utf-8", { fatal: true }).decode(plain);
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value))
      throw new UomCryptoFormatError("Deciphered body is not a JSON object");
    return value as Record<string, unknown>;
  }
}
