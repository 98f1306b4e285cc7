import { describe, expect, it } from "vitest";
import { REGISTERED_UPIC, UomPlatformStandIn } from "./uom_platform_routes.ts";

const VERIFY = "/api/uom-uavreg/eqgb/openapi/verifyRegisterFactory";
/**
 * This path has the other environment's prefix, so the tests touch both sets of paths.
 */
const REPORT = "/api/uom/openapi/uavreg/gqb/reportActiveStateFactory";
const CANCEL = "/api/uom-uavreg/eqgb/openapi/cancelRegisterFactory";

const call = (p: UomPlatformStandIn, path: string, request: Record<string, unknown>) => {
  const answer = p.route("POST", path, JSON.stringify({ id: p.producerId, body: p.seal(request) }));
  const json = answer?.json as { code: unknown; msg: string; body: string } | undefined;
  // Opening throws when the reply cannot be deciphered, which the last fault test relies on.
  return { answer, json, body: json ? p.open(json.body) : undefined };
};

describe("real-name platform stand-in", () => {
  it("answers each UPIC state from its registry", () => {
    const p = new UomPlatformStandIn();
    p.upics.set("N", "normal").set("C", "cancelled");
    expect(call(p, VERIFY, { UPIC_MSN: "N" }).body).toEqual({ name: "UAS", value: "0" });
    expect(call(p, VERIFY, { UPIC_MSN: "C" }).body?.value).toBe("3");
    // "X" was never put in the registry, and a missing entry counts as noRecord.
    expect(call(p, VERIFY, { UPIC_MSN: "X" }).body?.value).toBe("99");
  });

  it("holds the simulated module's registration from the start, and again after a reset", () => {
    const p = new UomPlatformStandIn();
    expect(call(p, VERIFY, { UPIC_MSN: REGISTERED_UPIC }).body?.value).toBe("0");
    expect(call(p, VERIFY, { UPIC_MSN: "KS0A10A-0002" }).body?.value).toBe("99");
    // Activation changes the stored state, so the reset below has something to undo besides the
    // deletion.
    expect(call(p, REPORT, { UPIC_MSN: REGISTERED_UPIC, STATE: 1 }).body?.value).toBe("1");
    p.upics.delete(REGISTERED_UPIC);
    p.reset();
    expect(p.upics.get(REGISTERED_UPIC)).toBe("normal");
    expect(p.received).toEqual([]);
  });

  it("activates, cancels the activation with a token, and cancels the registration only with that token", () => {
    const p = new UomPlatformStandIn();
    p.upics.set("N", "normal");
    expect(call(p, REPORT, { UPIC_MSN: "N", STATE: 1 }).body?.value).toBe("1");
    // STATE 2 takes the activation back: the UPIC returns to normal and a token of 8 random bytes,
    // 16 hex digits, is kept for it.
    const token = call(p, REPORT, { UPIC_MSN: "N", STATE: 2 }).body?.token;
    expect(token).toMatch(/^[0-9a-f]{16}$/);
    const refused = call(p, CANCEL, { TOKEN: "other", TYPE: 0 });
    // The HTTP status stays 200 while the code inside the reply is 400, so a caller has to look at
    // both.
    expect([refused.answer?.status, refused.json?.code, refused.body?.value]).toEqual([200, 400, "98"]);
    expect(call(p, CANCEL, { TOKEN: token, TYPE: 0 }).body?.value).toBe("0");
    expect(p.upics.get("N")).toBe("cancelled");
  });

  it.each([
    ["conflict", { status: 409 }],
    ["emptyServerError", { status: 500, text: "" }],
    ["hang", { hang: true }],
  ] as const)("fault %s", (fault, expected) => {
    const p = new UomPlatformStandIn();
    p.fault = fault;
    // These faults are answered before the body is read, so an empty object without producer id is
    // enough.
    expect(p.route("POST", VERIFY, "{}")).toMatchObject(expected);
  });

  it("faults that spoil the reply's shape", () => {
    const p = new UomPlatformStandIn();
    p.upics.set("N", "normal");
    p.fault = "codeAsText";
    expect(call(p, VERIFY, { UPIC_MSN: "N" }).json?.code).toBe("200");
    p.fault = "undecipherable";
    // The request itself is accepted; the throw comes from opening the spoiled reply inside the
    // helper.
    expect(() => call(p, VERIFY, { UPIC_MSN: "N" })).toThrow();
  });

  it("refuses an unknown producer or an undecipherable request, and ignores other paths", () => {
    const p = new UomPlatformStandIn();
    // The producer id is compared before the body is opened, so a properly sealed body does not
    // help.
    expect(p.route("POST", VERIFY, JSON.stringify({ id: "x", body: p.seal({}) }))?.status).toBe(401);
    expect(p.route("POST", VERIFY, JSON.stringify({ id: p.producerId, body: "zz" }))?.status).toBe(400);
    expect(p.route("POST", "/other", "{}")).toBeUndefined();
  });
});
