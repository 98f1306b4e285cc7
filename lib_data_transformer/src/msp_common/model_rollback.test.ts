import { describe, expect, it } from "vitest";
import { decodeOrRollBack } from "./model_rollback.ts";

class Model {
  analog = { voltage: 16.8, cells: [4.2, 4.2] };
  names = new Map([[1, "ARM"]]);
  ids: number[] = [0, 1];
  kinematics = [1.5, -2, 90];
  ports = [
    { id: 0, flags: [1] },
    { id: 1, flags: [] as number[] },
  ];
  get alias() {
    return this.analog;
  }
}

describe("decodeOrRollBack", () => {
  it.each([
    [
      "a field written in place",
      (m: Model) => {
        m.analog.voltage = 0.1;
      },
    ],
    [
      "a nested list shortened",
      (m: Model) => {
        m.analog.cells.length = 0;
      },
    ],
    [
      "a member replaced",
      (m: Model) => {
        m.ids = [9];
      },
    ],
    [
      "readings of a list overwritten and one added",
      (m: Model) => {
        m.kinematics[0] = 0;
        m.kinematics[2] = -1;
        m.kinematics.push(7);
      },
    ],
    [
      "a list of records, one changed and one dropped",
      (m: Model) => {
        m.ports[0]!.flags.push(2);
        m.ports.length = 1;
      },
    ],
    ["a map cleared", (m: Model) => m.names.clear()],
    [
      "a record reached through a getter",
      (m: Model) => {
        m.alias.voltage = 3;
      },
    ],
  ])("puts back %s when the decoder throws, keeping every object", (_n, write) => {
    const m = new Model();
    const { analog, names, kinematics, ports } = m;
    const [firstPort] = ports;
    const global = { boardName: "KSF4" };
    expect(() =>
      decodeOrRollBack(
        m,
        (view) => {
          global.boardName = "cut";
          write(view);
          throw new Error("Not enough bytes to read.");
        },
        [global],
      ),
    ).toThrow("Not enough bytes");
    expect(m.analog).toBe(analog);
    expect(m.names).toBe(names);
    expect(m.kinematics).toBe(kinematics);
    expect(m.ports).toBe(ports);
    expect(m.ports[0]).toBe(firstPort);
    expect({ ...m, names: [...m.names] }).toEqual({ ...new Model(), names: [[1, "ARM"]] });
    expect(global.boardName).toBe("KSF4");
  });

  it("keeps what a decoder that finishes wrote", () => {
    const m = new Model();
    const result = decodeOrRollBack(m, (view) => {
      view.analog.voltage = 12.6;
      return "done";
    });
    expect(result).toBe("done");
    expect(m.analog.voltage).toBe(12.6);
  });
});
