/*
 * Checks that each captured entry object yields a single SimSetting which every table built from
 * that entry then shares. The shared table made by the start pieces is the reference, and a
 * board's table is compared with it by content and by identity. Entries of another capture must
 * still give their own values.
 */
import { describe, expect, it } from "vitest";
import { boardSettingsTable } from "./inav_board_settings.ts";
import { INAV_CHANGED_SETTINGS, INAV_DEFAULT_SETTINGS } from "./inav_fixtures.ts";
import { SimSetting, SimSettingsTable } from "./inav_settings_table.ts";
import { INAV_START_PIECES, inavSettingsTable } from "./inav_sim_state.ts";

describe("the settings tables read each captured entry once", () => {
  it("the start pieces leave the shared table with every entry's own setting", () => {
    for (const piece of INAV_START_PIECES) piece();
    const table = inavSettingsTable();
    expect(table.settings).toHaveLength(INAV_DEFAULT_SETTINGS.length);
    INAV_DEFAULT_SETTINGS.forEach((entry, i) => {
      expect(table.settings[i]).toEqual(new SimSetting(entry));
      // toBe asks for the same object, so names and indexes must be unique: a duplicate would
      // replace the earlier setting in the table's maps.
      expect(table.named(entry.name)).toBe(table.settings[i]);
      expect(table.at(entry.index)).toBe(table.settings[i]);
    });
  });

  it("a board's table holds the shared table's very settings, then its own after the last index", () => {
    const shared = inavSettingsTable();
    const board = boardSettingsTable(INAV_DEFAULT_SETTINGS);
    expect(board.settings.slice(0, shared.settings.length)).toEqual(shared.settings);
    shared.settings.forEach((s, i) => {
      expect(board.settings[i]).toBe(s);
    });
    const last = Math.max(...INAV_DEFAULT_SETTINGS.map((e) => e.index));
    // Board settings stay above the captured indexes, so none replaces a shared setting in a
    // lookup by index.
    for (const own of board.settings.slice(shared.settings.length)) expect(own.index).toBeGreaterThan(last);
  });

  it("another capture's entries give settings of their own", () => {
    const changed = new SimSettingsTable(INAV_CHANGED_SETTINGS);
    INAV_CHANGED_SETTINGS.forEach((entry, i) => {
      expect(changed.settings[i]).toEqual(new SimSetting(entry));
    });
  });
});
