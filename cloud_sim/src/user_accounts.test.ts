/*
 * Checks how accounts are masked and that a sent code reaches the console callback in full.
 */
import { describe, expect, it } from "vitest";
import { maskAccount, UserAccounts } from "./user_accounts.ts";

describe("the sign-in codes on the console", () => {
  it.each([
    ["13800138000", "138******00"],
    ["pilot@example.org", "pi****@example.org"],
    ["ab@example.org", "a****"],
    ["12345", "1****"],
    ["", "****"],
    // one line, however long or odd the account a request names
    ["13800138000\nSign-in code for x: 000000", "138******00"],
    [`${"9".repeat(5000)}`, "999******99"],
  ])("%j is named %s", (account, masked) => {
    expect(maskAccount(account)).toBe(masked);
  });

  it("every code sent is heard whole, with its account masked", () => {
    const lines: string[] = [];
    const users = new UserAccounts((line) => lines.push(line));
    const first = users.sendCode("pilot@example.org");
    const second = users.sendCode("13800138000");
    expect(lines).toEqual([
      `Sign-in code for pi****@example.org: ${first}`,
      `Sign-in code for 138******00: ${second}`,
    ]);
    // Codes are padded with zeros, so a draw of 42 would still give six digits, "000042".
    expect(first).toMatch(/^\d{6}$/);
  });
});
