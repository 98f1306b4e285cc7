import { createCipheriv } from "node:crypto";
import { beforeEach, describe, expect, it, vi } from "vitest";

const KEY = {
  key: Uint8Array.from({ length: 16 }, (_, i) => i + 1),
  iv: Uint8Array.from({ length: 16 }, (_, i) => 0xf0 - i),
  swapPositions: [1, 6, 11, 14] as [number, number, number, number],
};

// the AES code is kept for the process once loaded: each case starts from a fresh module
let SecurityCore: typeof import("./security_core.ts").SecurityCore;
beforeEach(async () => {
  vi.resetModules();
  ({ SecurityCore } = await import("./security_core.ts"));
});

describe("the advertisement cipher's code loads with its material", () => {
  it("counts as unconfigured until the AES code is in, then decrypts as Node's AES-128-CBC does", async () => {
    const ready = SecurityCore.configure(KEY);
    expect(SecurityCore.isConfigured).toBe(false);
    await ready;
    expect(SecurityCore.isConfigured).toBe(true);

    const plain = Uint8Array.from({ length: 16 }, (_, i) => i * 7);
    const cipher = createCipheriv("aes-128-cbc", KEY.key, KEY.iv).setAutoPadding(false);
    const block = new Uint8Array(Buffer.concat([cipher.update(plain), cipher.final()]));
    expect([...SecurityCore.decrypt(block)]).toEqual([...plain]);
  });

  it("refuses bad material at once, before any code loads", () => {
    expect(() => SecurityCore.configure({ ...KEY, key: KEY.key.slice(1) })).toThrow(RangeError);
    expect(SecurityCore.isConfigured).toBe(false);
  });

  it("refuses to decrypt while the code is still on its way", () => {
    void SecurityCore.configure(KEY);
    expect(() => SecurityCore.decrypt(new Uint8Array(16))).toThrow();
  });
});
