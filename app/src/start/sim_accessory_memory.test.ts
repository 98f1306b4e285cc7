/*
 * Checks that simulated strips and Remote-ID modules carry their state from one session to the
 * next through `keepAccessoryState`. The tests share one mutable store object: a session reads
 * `text` once when it starts, and later commands rewrite it and raise `saves`. A reload is
 * therefore a second `session` call on the same store, whose new devices can know the earlier
 * values only from that text.
 */
import {
  installRidConfig,
  installRidModule,
  SimulatedBridge,
  SimulatedStripController,
  type StripBridge,
} from "host_sim";
import { describe, expect, it } from "vitest";
import { keepAccessoryState } from "./sim_accessory_memory.ts";

const STRIP = "0A:00:00:00:00:21";
const RID = "0A:00:00:00:00:0A";
const utf8 = (t: string) => new TextEncoder().encode(t);

/** A phone session: a fresh strip and Remote-ID module that take what the store holds. */
function session(store: { text: string | undefined; saves: number }) {
  const stripBridge = new SimulatedBridge({ address: STRIP, name: "Vantor-LED" });
  const strip: StripBridge = Object.assign(stripBridge, {
    strip: new SimulatedStripController().attach(stripBridge),
  });
  const bridge = new SimulatedBridge({ address: RID, name: "RID" });
  const rid = { bridge, module: installRidModule(bridge), config: installRidConfig(bridge) };
  keepAccessoryState([strip], [rid], {
    saved: store.text,
    save: (t) => {
      store.text = t;
      store.saves++;
    },
  });
  const strip54 = (text: string) => strip.commands.handle(54, utf8(text));
  return { strip, rid, strip54 };
}

describe("what the simulated strip and Remote-ID module keep across reloads", () => {
  it("strip settings, a favourite and the module's records set in one session are there in the next", () => {
    const store = { text: undefined as string | undefined, saves: 0 };
    const first = session(store);
    first.strip54("strip set led-num 123");
    first.strip54("strip set led-mask --leds 2");
    first.strip54("strip set fav 3 --ctrl fresh --mode theme2");
    // The 3 is the favourite's slot from the command before; the ü takes two bytes in UTF-8, so
    // the name also shows that non-ASCII text survives.
    first.strip.commands.handle(55, Uint8Array.of(1, 3, ...utf8("Grün Bubble")));
    const record = Uint8Array.from({ length: 33 }, (_, i) => (i === 32 ? 1 : 0x41));
    first.rid.bridge.commands.handle(80, record);
    // The bytes count from 0 to 65, so a lost or shifted byte would show, and small values need
    // their leading zero in the kept hex (5 becomes 05).
    const config = Uint8Array.from({ length: 66 }, (_, i) => i);
    first.rid.bridge.commands.handle(78, config);

    const next = session(store);
    expect(next.strip.strip.state.ledNum).toBe(123);
    expect(next.strip.strip.state.ledMask.leds).toBe(2);
    expect(next.strip.strip.state.favourites[3]?.name).toBe("Grün Bubble");
    expect(next.rid.module.record[32]).toBe(1);
    expect(Array.from(next.rid.config.record)).toEqual(Array.from(config));
  });

  it("stores only when a command changed something", () => {
    const store = { text: undefined as string | undefined, saves: 0 };
    const s = session(store);
    s.strip54("strip get led-num");
    s.strip54("strip set led-num 5000");
    // Only commands 80 and 78 are wrapped to store afterwards, so 81 does not even take a
    // snapshot.
    s.rid.bridge.commands.handle(81, undefined);
    expect(store.saves).toBe(0);
    s.strip54("strip set led-num 100");
    expect(store.saves).toBe(1);
  });

  it.each([
    ["not JSON", "{"],
    ["a strip of the wrong shape", JSON.stringify({ [STRIP]: { ledNum: "many" } })],
    ["records of the wrong length", JSON.stringify({ [RID]: { record: "41", config: "zz" } })],
  ])("%s: the devices start from their defaults", (_, text) => {
    const s = session({ text, saves: 0 });
    expect(s.strip.strip.state.ledNum).toBe(126);
    // The kept "41" is one byte where 33 are needed, and "zz" is not hex, so both records are
    // dropped.
    expect(s.rid.module.record.every((b) => b === 0)).toBe(true);
    expect(s.rid.config.record).toHaveLength(66);
  });
});
