/*
 * Checks that the rows flagged `home` in main_module_rows.json cover what start-up draws. The
 * first test walks the relative imports from the start files, collects each main key named in the
 * source text and looks for it among the flagged rows. The others compare those rows with the
 * declared key names, then load German in two stages to see the full chunk take over from the
 * small one.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { mainModuleKeyNames } from "lib_common";
import { describe, expect, it, vi } from "vitest";

const APP = join(import.meta.dirname, "..");
// what start-up loads before home: the entry, start-up, the chosen host's set-up
const START_FILES = [
  "src/main.tsx",
  "src/start/boot.tsx",
  "src/start/sim_host_setup.tsx",
  "src/start/real_host.ts",
];

/**
 * Tries the path as written, then with each ending, then as a folder's index. The isFile check
 * lets "./x" pass over a folder x and reach x.ts; other file types give undefined and are not
 * followed.
 */
function resolveImport(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")].find(
    (path) => existsSync(path) && statSync(path).isFile() && /\.tsx?$/.test(path),
  );
}

/**
 * The app's files start-up's files import, directly or not; `import()` marks code that loads later
 * and `import type` loads nothing at all.
 */
function staticallyImported(entries: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = entries.map((f) => join(APP, f));
  for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
    // Several importers can queue one file before its turn, and imports may form a cycle, so the
    // check belongs here.
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, "utf8");
    for (const m of source.matchAll(
      /^\s*(?:import|export)\b(?!\s+type\b)[^;]*?\bfrom\s+"(\.[^"]+)"|^\s*import\s+"(\.[^"]+)"/gm,
    )) {
      const next = resolveImport(file, (m[1] ?? m[2])!);
      if (next) todo.push(next);
    }
  }
  return seen;
}

function homeRowNames(): Set<string> {
  const rows = JSON.parse(readFileSync(join(APP, "l10n", "main_module_rows.json"), "utf8")) as Array<{
    name: string;
    home?: true;
  }>;
  return new Set(rows.filter((r) => r.home).map((r) => r.name));
}

describe("home's rows of the main table", () => {
  it("hold every main key the code loaded before home names", () => {
    const files = staticallyImported(START_FILES);
    // the walk reaches home's page and its dialogs
    expect([...files].some((f) => f.endsWith("home_page.tsx"))).toBe(true);
    const named = new Set<string>();
    for (const file of files)
      for (const m of readFileSync(file, "utf8").matchAll(/MainModuleIntlKey\.([A-Za-z_]\w*)/g))
        named.add(m[1]!);
    // An empty scan would make the comparison below pass without checking anything.
    expect(named.size).toBeGreaterThan(20);
    const home = homeRowNames();
    expect([...named].filter((name) => !home.has(name))).toEqual([]);
  });

  it("are rows of the table", () => {
    const names = new Set<string>(mainModuleKeyNames);
    expect([...homeRowNames()].filter((name) => !names.has(name))).toEqual([]);
  });

  it("answer alone until the language's full chunk is in, which then answers every key", async () => {
    // The fetched chunks live in module-level maps, so only a fresh copy of the module starts with
    // no language loaded.
    vi.resetModules();
    const { loadMainModuleHomeTexts, loadMainModuleTexts, MainModuleIntl } = await import(
      "./main_module_intl.ts"
    );
    await loadMainModuleHomeTexts("de_DE");
    const early = MainModuleIntl.keys();
    expect(Object.keys(early)).toEqual(["de_DE"]);
    expect(Object.keys(early.de_DE!)).toHaveLength(homeRowNames().size);
    expect(early.de_DE!["MainModuleIntlKey.homePageGetStarted"]).toBeTruthy();

    const earlyShared = MainModuleIntl.shared.de_DE!;
    expect(Object.keys(earlyShared)).toHaveLength(homeRowNames().size);

    // Once the full chunk is in, asking for home's rows again must not bring back the smaller set.
    await loadMainModuleTexts("de_DE");
    await loadMainModuleHomeTexts("de_DE");
    expect(Object.keys(MainModuleIntl.keys().de_DE!)).toHaveLength(mainModuleKeyNames.length);
    // the rows an install reads in place move on to the full chunk too
    expect(Object.keys(MainModuleIntl.shared.de_DE!)).toHaveLength(mainModuleKeyNames.length);
  });
});
