import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { hexDecode, hexEncode, isHex, parseSm4Key, sm4EncryptBlock, UomApiCrypto } from "./uom_api_crypto.ts";

const STANDARD_KEY = "0123456789abcdeffedcba9876543210";
const iv = randomBytes(16);
const key = randomBytes(16).toString("hex");
const crypto = new UomApiCrypto(Uint8Array.from(iv));

describe("SM4 block against the standard's example", () => {
  it("enciphers the example block", () => {
    const out = sm4EncryptBlock(hexDecode(STANDARD_KEY), hexDecode(STANDARD_KEY));
    expect(hexEncode(out)).toBe("681edf34d206965e86b3e94f536e4246");
  });
});

describe("CBC with PKCS#7 against Node's own sm4-cbc", () => {
  it.each([0, 1, 15, 16, 17, 100])("agrees for %i bytes of plain text", (length) => {
    const plain = randomBytes(length);
    const ours = crypto.encryptCbcPkcs7(Uint8Array.from(plain), key);
    const node = createCipheriv("sm4-cbc", Buffer.from(key, "hex"), iv);
    const theirs = Buffer.concat([node.update(plain), node.final()]);
    expect(hexEncode(ours)).toBe(theirs.toString("hex"));
    expect(ours.length).toBe((Math.floor(length / 16) + 1) * 16);
    const back = createDecipheriv("sm4-cbc", Buffer.from(key, "hex"), iv);
    expect(Buffer.concat([back.update(ours), back.final()])).toEqual(plain);
    expect(Buffer.from(crypto.decryptCbcPkcs7(Uint8Array.from(theirs), key))).toEqual(plain);
  });

  it("round-trips JSON with Chinese text and writes lower-case hex", () => {
    const map = { TOKEN: "t-1", TYPE: 0, REASON: "用户申请注销实名登记" };
    const hex = crypto.encryptJsonToHex(map, key);
    expect(hex).toMatch(/^[0-9a-f]+$/);
    expect(crypto.decryptJsonFromHex(hex.toUpperCase(), key)).toEqual(map);
  });

  it("pads a 16-byte JSON with a full block", () => {
    expect(JSON.stringify({ A: "01234567" })).toHaveLength(16);
    expect(crypto.encryptJsonToHex({ A: "01234567" }, key)).toHaveLength(64);
    expect(crypto.encryptJsonToHex({ A: "0123456" }, key)).toHaveLength(32);
  });
});

describe("keys", () => {
  it("accepts 32 hex digits with dashes anywhere, or 16 literal bytes", () => {
    const dashed = `${key.slice(0, 8)}-${key.slice(8, 12)}-${key.slice(12)}`;
    expect(hexEncode(parseSm4Key(dashed))).toBe(key);
    expect(new TextDecoder().decode(parseSm4Key("abcdefghijklmnop"))).toBe("abcdefghijklmnop");
  });

  it.each([key.slice(0, 31), "short", "中文中文中文"])("refuses %s", (bad) => {
    expect(() => parseSm4Key(bad)).toThrow("SM4 key must be 16 bytes or 32 hex chars");
  });
});

describe("malformed cipher text", () => {
  const good = crypto.encryptJsonToHex({ a: 1 }, key);
  const padWith = (last: number[]) => {
    const plain = new Uint8Array(16);
    plain.set(last, 16 - last.length);
    return hexEncode(new UomApiCrypto(Uint8Array.from(iv)).encryptCbcPkcs7(plain, key).subarray(0, 16));
  };

  it.each([
    ["odd length", "abc", "Invalid hex string"],
    ["not hex", "zz", "Invalid hex string"],
    ["empty", "", "Invalid hex string"],
    ["not whole blocks", good.slice(0, 30), "Invalid SM4 cipher length"],
    ["pad byte 0", padWith([0]), "Invalid PKCS7 padding"],
    ["pad byte 17", padWith([17]), "Invalid PKCS7 padding"],
    ["pad bytes unequal", padWith([3, 1, 2]), "Invalid PKCS7 padding"],
  ])("%s", (_n, hex, message) => {
    expect(() => crypto.decryptJsonFromHex(hex, key)).toThrow(message);
  });

  it("refuses a deciphered body that is not a JSON object", () => {
    expect(() => crypto.decryptJsonFromHex(crypto.encryptJsonToHex([1] as never, key), key)).toThrow();
    expect(() => crypto.decryptJsonFromHex(good, randomBytes(16).toString("hex"))).toThrow();
  });

  it.each([
    [" ab ", true],
    ["ABcd", true],
    ["", false],
    ["abc", false],
    ["0x", false],
  ])("isHex(%j) is %s", (text, expected) => {
    expect(isHex(text)).toBe(expected);
  });
});
