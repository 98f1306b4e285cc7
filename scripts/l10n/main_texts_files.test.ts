/*
 * Reads the main table's rows once, builds each generated module's source from them in memory and
 * compares it with the file on disk. Nothing is written here, so a stale module stays stale until
 * the generator runs. The rows themselves are also checked for a known provenance.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  homeTextsPath,
  KEY_NAMES_PATH,
  type MainTextLocale,
  mainTextLocales,
  readMainTextRows,
  textsPath,
} from "./main_text_rows.ts";
import { homeTextsSource, keyNamesSource, localeTextsSource } from "./main_texts_files.ts";

// The generated modules are committed; they must be what the rows give, else a text edit was not regenerated.
describe("generated main-table modules", () => {
  const rows = readMainTextRows();
  const cases: Array<[string, URL, () => string]> = [
    ["key names", KEY_NAMES_PATH, () => keyNamesSource(rows)],
    ...(Object.keys(mainTextLocales) as MainTextLocale[]).map((l): [string, URL, () => string] => [
      l,
      textsPath(l),
      () => localeTextsSource(rows, l),
    ]),
    ...(Object.keys(mainTextLocales) as MainTextLocale[]).map((l): [string, URL, () => string] => [
      `${l} home rows`,
      homeTextsPath(l),
      () => homeTextsSource(rows, l),
    ]),
  ];
  it.each(cases)("%s agree with the rows (run `npm run l10n:main`)", (_, path, source) => {
    // The whole text must be equal, so even a change of whitespace in a generated file fails.
    expect(readFileSync(path, "utf8")).toBe(source());
  });

  it("mark every row quoted or ours", () => {
    // readMainTextRows only casts the parsed JSON, so the type does not stop another value at run
    // time.
    expect(rows.filter((r) => r.provenance !== "quoted" && r.provenance !== "ours")).toEqual([]);
  });
});
