import { randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { UomApiCrypto } from "../crypto/uom_api_crypto.ts";
import { buildUomApiResult } from "./uom_api_result.ts";

const key = randomBytes(16).toString("hex");
const crypto = new UomApiCrypto(Uint8Array.from(randomBytes(16)));
const result = (status: number | undefined, data: unknown) => buildUomApiResult(status, data, crypto, key);
const sealed = (body: Record<string, unknown>) => crypto.encryptJsonToHex(body, key);

describe("platform replies", () => {
  it.each([
    ["registration normal", { code: 200, msg: "success", body: { value: "0" } }, "isRegisterNormal"],
    ["code as text, value as number", { code: "200", body: { value: 0 } }, "isRegisterNormal"],
    ["registration cancelled", { code: 200, body: { value: "3" } }, "isRegisterCancelled"],
    ["no record", { code: 200, body: { value: "99" } }, "isNoRecord"],
    ["activated, sealed body", { code: 200, body: sealed({ value: "1" }) }, "isActivated"],
    ["activation cancelled by value", { code: 200, body: { value: "2" } }, "isActivationCancelled"],
    [
      "activation cancelled by any token",
      { code: 200, body: sealed({ value: "5", token: "x" }) },
      "isActivationCancelled",
    ],
    ["reply as JSON text", JSON.stringify({ code: 200, body: { value: "0" } }), "isRegisterNormal"],
  ])("%s", (_n, data, flag) => {
    const r = result(200, data);
    const flags = [
      "isRegisterNormal",
      "isRegisterCancelled",
      "isNoRecord",
      "isActivated",
      "isActivationCancelled",
    ];
    expect(flags.filter((f) => r[f as keyof typeof r] === true)).toEqual([flag]);
  });

  it.each([
    [409, { code: 409, msg: "conflict", body: { value: "0" } }],
    [200, { code: 500, body: { value: "0" } }],
    [
      200,
      {
        code: 200,
        body: new UomApiCrypto(Uint8Array.from(randomBytes(16))).encryptJsonToHex(
          { value: "1", pad: "0123456789abcdef" },
          key,
        ),
      },
    ],
  ])("sets no flag for http %i %j", (status, data) => {
    const r = result(status, data);
    expect([r.isRegisterNormal, r.isActivated, r.isActivationCancelled]).toEqual([false, false, false]);
  });

  it("keeps an undecipherable hex body as text with no value or token", () => {
    const other = new UomApiCrypto(Uint8Array.from(randomBytes(16)));
    const r = result(200, { code: 200, msg: "ok", body: other.encryptJsonToHex({ value: "0" }, key) });
    expect([r.value, r.token, r.name]).toEqual([undefined, undefined, undefined]);
    expect(r.displayStatus).toBe("http=200 / code=200 / ok");
  });

  it("throws on a reply text that is not JSON", () => {
    expect(() => result(200, "<html>")).toThrow(SyntaxError);
  });

  it.each([
    [500, "", "http=500 / empty response"],
    [500, undefined, "http=500 / empty response"],
    [200, { code: 200, msg: "success", body: { name: "UAS", value: "0" } }, "http=200 / code=200 / success"],
    [200, { other: 1 }, "http=200 / unrecognised response"],
  ])("display status of http %i %j", (status, data, text) => {
    expect(result(status, data).displayStatus).toBe(text);
  });

  it("never shows the token, name or UPIC in the display status or string form", () => {
    const r = result(200, {
      code: 200,
      body: sealed({ name: "张三", value: "2", token: "SECRET-TOKEN", UPIC_MSN: "UPIC123" }),
    });
    expect(r.token).toBe("SECRET-TOKEN");
    for (const text of [r.displayStatus, String(r)])
      for (const secret of ["SECRET-TOKEN", "张三", "UPIC123"]) expect(text).not.toContain(secret);
  });
});
