/*
 * Runs module sessions one after another over a shared text store, which stands for the saved
 * preference. A restart into a new image makes the module's callback write the store, and the next
 * session reads that text before anything else happens to its module. Bad texts must leave the
 * factory number in place.
 */
import { installBleModuleFirmware, SimulatedBridge } from "host_sim";
import { describe, expect, it } from "vitest";
import { keepModuleFirmware } from "./sim_module_memory.ts";

const A = "0A:00:00:00:00:03";

/** A phone session: a fresh module at its factory 605 that takes what the store holds. */
function session(store: { text: string | undefined }) {
  const bridge = new SimulatedBridge({
    address: A,
    name: "Cine",
    identity: { vendorIdentifier: "KSL3A0", firmware: 605 },
  });
  const module = installBleModuleFirmware(bridge);
  keepModuleFirmware(new Map([[A, module]]), {
    saved: store.text,
    save: (t) => {
      store.text = t;
    },
  });
  return { bridge, module };
}

describe("the firmware the simulated bridge modules keep across reloads", () => {
  it("a module restarted into a new image runs it in the next session and reports it", () => {
    const store = { text: undefined as string | undefined };
    const first = session(store);
    first.module.pending = { image: new Uint8Array(8), firmware: 610 };
    // The restart, not setting `pending`, triggers the save: `onRestarted` writes every module's
    // number as JSON, here 610 under address A.
    first.module.restart();
    const next = session(store);
    expect(next.module.firmware).toBe(610);
    expect(next.bridge.commands.identity.firmware).toBe(610);
  });

  // 1000 is over the 999 limit and the string "610" is not an integer to `Number.isInteger`, so
  // `startWith` is not called for either.
  it.each([
    ["damaged text", "{not json"],
    ["a number out of the record's range", JSON.stringify({ [A]: 1000 })],
    ["a text for a number", JSON.stringify({ [A]: "610" })],
  ])("%s leaves the factory firmware", (_name, text) => {
    const { module, bridge } = session({ text });
    expect(module.firmware).toBe(605);
    expect(bridge.commands.identity.firmware).toBe(605);
  });
});
