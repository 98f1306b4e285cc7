/*
 * Sends framed MSP requests into a simulated quad and checks which of them land in the motor
 * record. A reload is played by calling `page` again on the same storage: the quad and its port
 * are new, and only the stored text carries over. Recording has to be started once, after which
 * later pages go on with it.
 */
import { CraftPort, simCraft } from "host_sim";
import { describe, expect, it } from "vitest";
import { keepMotorRecord, SIM_MOTOR_RECORD_KEY } from "./sim_motor_record.ts";

/** Session storage of one tab: what a page wrote is there for the next. */
class TabStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

/** MSP v1 request bytes, framed here: "$M<", size, code, payload, XOR checksum. */
const frame = (code: number, payload: number[]) => {
  // The checksum covers size, code and payload but not the three header bytes. For code 214 with
  // d0 07 the body is 02 d6 d0 07, whose XOR is 03.
  const body = [payload.length, code, ...payload];
  return Uint8Array.from([0x24, 0x4d, 0x3c, ...body, body.reduce((a, b) => a ^ b, 0)]);
};

/** One page of the tab: a fresh quad behind its port, and the phone's record. */
function page(storage: Storage) {
  const port = new CraftPort(simCraft("betaflight-4.5.5"));
  const record = keepMotorRecord(new Map([["quad", port]]), storage);
  const send = (code: number, payload: number[]) => port.write(frame(code, payload), { send: () => {} });
  return { record, send };
}

describe("the simulated phone's motor record", () => {
  it("keeps each motor command as it is read, over a reload, with the page it came in", () => {
    const tab = new TabStorage();
    const first = page(tab);
    // Nothing has called `start` and the storage is empty, so this command is dropped and not
    // recorded later either.
    first.send(214, [0xd0, 0x07]);
    expect(first.record.entries()).toEqual([]);
    first.record.start();
    first.send(214, [0xd0, 0x07]);
    // Code 101 is not the motor command, so it leaves no entry between the two that do.
    first.send(101, []);
    first.send(214, [0xe8, 0x03]);
    const next = page(tab);
    next.send(214, [0xe8, 0x03]);
    expect(next.record.page).toBe(2);
    expect(next.record.entries().map((e) => [e.target, e.page, e.payload])).toEqual([
      ["quad", 1, [0xd0, 0x07]],
      ["quad", 1, [0xe8, 0x03]],
      ["quad", 2, [0xe8, 0x03]],
    ]);
  });

  it.each([["not JSON {"], ['{"page": "one"}']])("a damaged record (%s) is no record", (text) => {
    const tab = new TabStorage();
    tab.setItem(SIM_MOTOR_RECORD_KEY, text);
    const { record, send } = page(tab);
    send(214, [0xe8, 0x03]);
    // The second text is valid JSON, but its page is not a number, so it is refused like the
    // unparsable one. Without a `start`, the command sent here is not kept.
    expect([record.page, record.entries()]).toEqual([0, []]);
  });

  it("keeps only the newest entries", () => {
    const tab = new TabStorage();
    const { record, send } = page(tab);
    record.start();
    // 2005 commands are five over the limit, so entries 0 to 4 are cut from the front and the
    // oldest left was sent with i = 5. The mask keeps each value within one byte.
    for (let i = 0; i < 2005; i++) send(214, [i & 0xff, 0x03]);
    const entries = record.entries();
    expect(entries.length).toBe(2000);
    expect(entries[0]!.payload).toEqual([5, 0x03]);
  });
});
