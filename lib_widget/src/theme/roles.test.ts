import { describe, expect, it } from "vitest";
import { palette } from "./palette.ts";
import { dataColour, role } from "./roles.ts";

// Read any other way than by a fixed name, the tables must still answer with colours: a page that
// lists, spreads or looks up a table by a computed name is left as it is by the build.
describe.each([
  ["role", role as unknown as Record<string, string>, "accent", palette.brandYellow],
  ["dataColour", dataColour as unknown as Record<string, string>, "auxChannelFour", palette.pinkE91E63],
])("the %s table", (_name, table, known, colour) => {
  it("gives a colour for each name, read by name, listed, spread or described", () => {
    expect(table[known]).toBe(colour);
    const listed = Object.entries(table);
    expect(listed.length).toBeGreaterThan(10);
    for (const [name, value] of listed) expect(value, name).toMatch(/^(#[0-9A-F]{6,8}|rgba\(.+\))$/);
    expect(Object.fromEntries(listed)[known]).toBe(colour);
    expect({ ...table }[known]).toBe(colour);
    expect(Object.values(table)).toEqual(listed.map(([, value]) => value));
    expect(Object.getOwnPropertyDescriptor(table, known)?.value).toBe(colour);
  });

  it("has its names and no others", () => {
    expect(known in table).toBe(true);
    expect(Object.hasOwn(table, known)).toBe(true);
    expect(table.notAColour).toBeUndefined();
    expect("notAColour" in table).toBe(false);
    // a name of the plain object's own, as a plain table answers it
    expect(typeof table.hasOwnProperty).toBe("function");
  });

  it("takes no writes, so no page changes another page's colours", () => {
    expect(() => {
      table[known] = "#000000";
    }).toThrow(TypeError);
    expect(() => {
      delete table[known];
    }).toThrow(TypeError);
    expect(() => Object.defineProperty(table, "newColour", { value: "#000000" })).toThrow(TypeError);
    expect(table[known]).toBe(colour);
  });
});
