import { describe, expect, it } from "vitest";
import { BridgeCommandHandler, type BridgeIdentity } from "./bridge_commands.ts";

const identity = (): BridgeIdentity => ({
  vendorIdentifier: "KSL3A0",
  firmware: 210,
  uniqueId: "0123456789ABCD",
  name: "Cine",
  deviceType: "BRIDGE",
  baudRate: 115200,
});

function module(password?: string) {
  const h = new BridgeCommandHandler(identity(), { password });
  const send = (id: number, content?: string | number[]) =>
    h.handle(
      id,
      typeof content === "string" ? new TextEncoder().encode(content) : content && Uint8Array.from(content),
    );
  const text = (id: number) => new TextDecoder().decode(send(id)?.content);
  return { h, send, text };
}

describe("the simulated module's stored settings", () => {
  it.each([
    ["a module with a password", "1234", "1234"],
    ["a module without one", undefined, ""],
  ])("command 5 reads the pass-through password of %s", (_n, password, expected) => {
    const m = module(password);
    expect(m.send(5)?.resultCode).toBe(0);
    expect(m.text(5)).toBe(expected);
  });

  it("command 6 then 5 reads back the new password; 8 clears it", () => {
    const m = module("1234");
    m.send(6, "5678");
    expect(m.text(5)).toBe("5678");
    m.send(8);
    expect(m.text(5)).toBe("");
  });

  it("command 6 with an empty password takes the password away", () => {
    const m = module("1234");
    expect(m.send(6, "")?.resultCode).toBe(0);
    expect(m.h.passwordState.password).toBeUndefined();
  });

  it("command 64 writes name, password and Wi-Fi record at once; 1, 5 and 65 read them back", () => {
    const m = module("1234");
    expect(m.send(64, "Cine-2\n4321\nKS-AP\napsecret1\nHome\nstasecret")?.resultCode).toBe(0);
    expect([m.text(1), m.text(5), m.text(65)]).toEqual([
      "Cine-2",
      "4321",
      "KS-AP\napsecret1\nHome\nstasecret",
    ]);
    expect(m.h.identity.name).toBe("Cine-2");
  });

  it.each([
    ["five lines", "Cine\n1234\nAP\npw\nsta"],
    ["an empty name", "\n1234\nAP\npw\nsta\nstapw"],
  ])("command 64 with %s is refused and changes nothing", (_n, content) => {
    const m = module("1234");
    expect(m.send(64, content)?.resultCode).toBe(1);
    expect([m.text(1), m.text(5), m.text(65)]).toEqual(["Cine", "1234", "\n\n\n"]);
  });

  it("command 66 enters DFU and answers success", () => {
    const m = module();
    expect(m.send(66)).toEqual({ commandID: 66, resultCode: 0 });
    expect(m.h.inDfu).toBe(true);
  });

  it.each([
    ["auto-close RF", 62, 63, [0], [1]],
    ["battery LED colour", 74, 75, [0, 0, 0], [255, 0, 64]],
    ["receiver status", 76, 77, [0], [1]],
    ["settings read with the higher id", 47, 46, [], [9, 8, 7]],
    ["a Remote-ID record", 80, 80, [], [1, 2, 3]],
  ])("%s: a write with %i is what %i reads next", (_n, write, read, fresh, value) => {
    const m = module();
    expect([...(m.send(read)?.content ?? [])]).toEqual(fresh);
    expect(m.send(write, value)?.resultCode).toBe(0);
    expect([...(m.send(read)?.content ?? [])]).toEqual(value);
  });

  it("command 33 reads the drone's preset-mode tag; 32 replaces it", () => {
    const m = module();
    expect(m.text(33)).toBe("MODE2_1.3");
    m.send(32, "MODE1_1.0");
    expect(m.text(33)).toBe("MODE1_1.0");
  });

  it.each([54, 55, 200, 202])("command %i is acknowledged", (id) => {
    expect(module().send(id, [1])?.resultCode).toBe(0);
  });

  it("stays silent on a command it does not know, and reports every handled command", () => {
    const m = module();
    let handled = 0;
    m.h.onHandled = () => handled++;
    expect(m.send(250)).toBeUndefined();
    m.send(5);
    expect(handled).toBe(2);
  });
});

describe("a module that acknowledges a write but keeps its old value", () => {
  it.each([
    ["auto-close RF", 62, 63, [0]],
    ["battery LED colour", 74, 75, [0, 0, 0]],
    ["receiver status", 76, 77, [0]],
  ])("%s: %i answers success and %i still reads the old value", (_n, write, read, fresh) => {
    const m = module();
    m.h.keepsOldValue.add(write);
    expect(m.send(write, [1, 1, 1])?.resultCode).toBe(0);
    expect([...(m.send(read)?.content ?? [])]).toEqual(fresh);
  });
});
