/*
 * Checks that madeOnePerTask makes the maps of built tables ahead of use, with a task boundary
 * before each. Built tables and the boundary callback write to one shared log, so its order shows
 * which maps were made after which boundary. The results are then wrapped in a GeneralIntlMsg and
 * compared with the source tables, to show that the merge is unchanged.
 */
import { describe, expect, it } from "vitest";
import {
  GeneralIntlMsg,
  type IntlMsg,
  literalIntlMsg,
  madeOnePerTask,
  type TranslationMap,
} from "./intl_msg.ts";

/** A table that builds its maps on each `keys()` call and notes the task it was called in. */
function builtTable(maps: TranslationMap, log: string[], name: string): IntlMsg {
  return {
    keys: () => {
      log.push(name);
      // A fresh copy on each call, so a change to a returned map cannot reach the source maps.
      return structuredClone(maps);
    },
  };
}

/** `madeOnePerTask` with a counted task boundary: the log gets "|" at each. */
function made(tables: IntlMsg[], log: string[]) {
  return madeOnePerTask(tables, async () => {
    log.push("|");
  });
}

describe("tables made one per task", () => {
  it("makes each built table's maps in a task of its own; nested ones are opened, read-in-place ones kept", async () => {
    const log: string[] = [];
    const shared = literalIntlMsg({ en_US: { "K.s": "shared" } });
    const tables = [
      builtTable({ en_US: { "K.a": "a" } }, log, "a"),
      shared,
      new GeneralIntlMsg([builtTable({ de_DE: { "K.b": "b" } }, log, "b"), builtTable({}, log, "c")]),
    ];
    const out = await made(tables, log);
    // The literal table adds neither a name nor a boundary. The nested table is opened, so b and c
    // each get a boundary, even though c has no maps.
    expect(log).toEqual(["|", "a", "|", "b", "|", "c"]);
    expect(out[1]).toBe(shared);
    // made once: reading or installing them later builds nothing again
    new GeneralIntlMsg(out).layers();
    expect(log).toHaveLength(6);
  });

  it("gives the same merge as the tables themselves, later tables winning, in every locale", async () => {
    const log: string[] = [];
    const tables = [
      builtTable({ en_US: { "K.x": "one", "K.y": "y" }, zh_CN: { "K.x": "一" } }, log, "first"),
      literalIntlMsg({ de_DE: { "K.x": "eins" }, en_US: { "K.x": "shared" } }),
      new GeneralIntlMsg([
        builtTable({ en_US: { "K.x": "two" }, de: { "K.z": "zwei" } }, log, "inner"),
        literalIntlMsg({ zh_CN: { "K.x": "二" } }),
      ]),
    ];
    const out = await made(tables, log);
    // For example, K.x in en_US goes from "one" to "shared" to "two", so "two" must win.
    expect(new GeneralIntlMsg(out).keys()).toEqual(new GeneralIntlMsg(tables).keys());
    expect(new GeneralIntlMsg(out).layers()).toEqual(new GeneralIntlMsg(tables).layers());
  });

  it("still hands each caller of keys() maps of its own", async () => {
    const [table] = await made([builtTable({ en_US: { "K.a": "a" } }, [], "a")], []);
    const copy = table!.keys();
    copy.en_US!["K.a"] = "changed";
    // Removing a whole locale tests the outer map, as the line before tests the inner one.
    delete copy.en_US;
    expect(table!.keys()).toEqual({ en_US: { "K.a": "a" } });
  });
});
