import { describe, expect, it } from "vitest";
import { maskAccount } from "./mask_account.ts";

describe("masked account", () => {
  it.each([
    ["13800138000", "sms", "138******00"],
    ["1380013", "sms", "138******13"],
    ["138001", "sms", "138001"],
    ["pilots@example.org", "email", "pi****@example.org"],
    ["abc@x.de", "email", "ab****@x.de"],
    ["ab@x.de", "email", "ab@x.de"],
    ["a@b.cd", "email", "a@b.cd"],
  ] as const)("%s (%s) → %s", (account, type, shown) => {
    expect(maskAccount(account, type)).toBe(shown);
  });
});
