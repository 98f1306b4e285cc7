import { describe, expect, it } from "vitest";
import { SimulatedKestravinEsc } from "./esc/simulated_kestravin_esc.ts";
import { InavSimState } from "./fc/inav/inav_sim_state.ts";
import { SimFcFlash } from "./flash/sim_fc_flash.ts";

// Simulated devices of one kind start from the same bytes, made once; what one of them is then
// given or written must never show in another.
describe("devices of one kind start alike and stay apart", () => {
  it.each([["default"], ["changed"]] as const)("INAV controllers from the %s capture", (capture) => {
    const a = InavSimState.fromFixtures({ capture });
    const b = InavSimState.fromFixtures({ capture, version: [7, 1, 2] });
    const [name] = [...a.values.keys()];
    expect(b.values.get(name!)).toEqual(a.values.get(name!));
    a.values.get(name!)![0] = 0xee;
    a.block(101)[0] = 0xee;
    a.mission.push([1, 2, 3]);
    const c = InavSimState.fromFixtures({ capture });
    for (const s of [b, c]) {
      expect(s.values.get(name!)![0]).not.toBe(0xee);
      expect(s.block(101)[0]).not.toBe(0xee);
      expect(s.mission).toEqual([]);
    }
    // only the version differs
    expect(b.block(3)).toEqual([7, 1, 2]);
    expect(c.block(3)).not.toEqual([7, 1, 2]);
  });

  it("ESCs of one version", () => {
    const a = new SimulatedKestravinEsc();
    const b = new SimulatedKestravinEsc();
    expect(Array.from(b.flash)).toEqual(Array.from(a.flash));
    a.flash.fill(0xff);
    a.reset();
    expect(a.version).toBeUndefined();
    expect(b.version).toBe("1.0.3");
    expect(new SimulatedKestravinEsc().version).toBe("1.0.3");
  });

  it("a controller's flash is all zeros until written, then keeps what was written", () => {
    const a = new SimFcFlash();
    const b = new SimFcFlash();
    expect(a.read(a.base, 4)).toEqual(new Uint8Array(4));
    expect(a.erase(a.base)).toBe(true);
    expect(a.write(a.base, new Uint8Array([1, 2]))).toBe("ok");
    expect(Array.from(a.read(a.base, 3))).toEqual([1, 2, 0xff]);
    expect(Array.from(b.read(b.base, 3))).toEqual([0, 0, 0]);
    expect(b.write(b.base, new Uint8Array([1]))).toBe("notErased");
  });
});
