/*
 * Checks that simulated bridges get their name, password and settings back in a later session
 * through `keepBridgeState`. Each session builds the same two bridges anew and hands them the
 * store's text; handled commands then write the state of both bridges back as one text. Running
 * two sessions on one store plays a reload, and `saves` counts the writes.
 */
import { SimulatedBridge } from "host_sim";
import { describe, expect, it } from "vitest";
import { keepBridgeState } from "./sim_bridge_memory.ts";

const A = "0A:00:00:00:00:01";
const B = "0A:00:00:00:00:02";
const bridges = () => [
  new SimulatedBridge({ address: A, name: "Quad", password: "1234" }),
  new SimulatedBridge({ address: B, name: "Wing" }),
];
const utf8 = (t: string) => new TextEncoder().encode(t);

/** A phone session: fresh bridges that take what the store holds. */
function session(store: { text: string | undefined; saves: number }) {
  const list = bridges();
  keepBridgeState(list, {
    saved: store.text,
    save: (t) => {
      store.text = t;
      store.saves++;
    },
  });
  return list;
}

describe("what the simulated bridges keep across reloads", () => {
  it("a password and a name set in one session are there in the next", () => {
    const store = { text: undefined as string | undefined, saves: 0 };
    const [quad, wing] = session(store);
    quad!.commands.handle(6, utf8("5678"));
    wing!.commands.handle(2, utf8("Wing-2"));
    // The byte set with 62 is read back with 63 in the next session, which covers the settings
    // part of an entry beside name and password.
    wing!.commands.handle(62, Uint8Array.of(1));
    const [quad2, wing2] = session(store);
    expect(quad2!.passwordState.password).toBe("5678");
    expect([wing2!.name, wing2!.passwordState.password]).toEqual(["Wing-2", undefined]);
    expect([...(wing2!.commands.handle(63, undefined)?.content ?? [])]).toEqual([1]);
  });

  it("a reset password stays reset", () => {
    const store = { text: undefined as string | undefined, saves: 0 };
    // The reset is kept as null, which must win over the "1234" a fresh bridge is built with.
    session(store)[0]!.commands.handle(8, undefined);
    expect(session(store)[0]!.passwordState.password).toBeUndefined();
  });

  it("stores only when a command changed something", () => {
    const store = { text: undefined as string | undefined, saves: 0 };
    const [quad] = session(store);
    quad!.commands.handle(5, undefined);
    quad!.commands.handle(13, utf8("0"));
    expect(store.saves).toBe(0);
    quad!.commands.handle(6, utf8("9999"));
    // Repeating the password gives the same snapshot as the last one stored, so this second
    // command saves nothing.
    quad!.commands.handle(6, utf8("9999"));
    expect(store.saves).toBe(1);
  });

  it.each([
    ["not JSON", "{"],
    ["a list", "[]"],
    ["an entry without a name", JSON.stringify({ [A]: { name: "", password: "0000", settings: {} } })],
    ["an entry with a numeric password", JSON.stringify({ [A]: { name: "Q", password: 1, settings: {} } })],
  ])("a damaged store (%s) leaves the bridges as they come", (_n, text) => {
    // An entry is taken whole or not at all: the "0000" beside the empty name is a valid password,
    // yet the bridge keeps "1234".
    const [quad] = session({ text, saves: 0 });
    expect([quad!.name, quad!.passwordState.password]).toEqual(["Quad", "1234"]);
  });
});
