/*
 * Checks the main text table as a whole, against the source code and across its three languages.
 * All full chunks are loaded first and copied into `table`, which the tests then only read. Small
 * helpers return lists of problems, and a test expects the list to be empty, so a failure prints
 * the offending keys. The helpers are also run on made-up input, which shows that they do report a
 * problem when there is one.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { EZ_TUNE_PAGE, HEAD_PAGES, TAIL_PAGES } from "ks_module_tuning_inav";
import {
  BEEPER_NAMES,
  BLACKBOX_FIELD_NAMES,
  beeperKey,
  blackboxFieldKey,
  COMPOSED_FEATURE_NAMES,
  featureKey,
  type IntlMsg,
  mainModuleKeyNames,
  resolveTextTables,
  type TranslationMap,
  VTX_LOW_POWER_DISARM_VALUES,
  vtxLowPowerDisarmKey,
} from "lib_common";
import { beforeAll, describe, expect, it } from "vitest";
import { APP_TEXT_TABLES } from "../src/start/text_tables.ts";
import { settingLabelTable } from "../utils/setting_label_table.ts";
import { loadMainModuleTexts, MainModuleIntl } from "./main_module_intl.ts";
import { MainModuleIntlKey, mainModuleKeyText } from "./main_module_intl_key.ts";

/**
 * The order matters: the placeholder count reads index 1 as the English text, and problem lists
 * name languages in this order.
 */
const LOCALES = ["zh_CN", "en_US", "de_DE"] as const;
const PREFIX = "MainModuleIntlKey.";
const REPO = join(import.meta.dirname, "..", "..");

let table: TranslationMap;
beforeAll(async () => {
  // `keys()` covers only the languages fetched so far, so all three must be in before the copy is
  // taken.
  await Promise.all(LOCALES.map(loadMainModuleTexts));
  table = MainModuleIntl.keys();
});

/** Every "MainModuleIntlKey.<name>" the shipped sources write, as member access or as a whole-key string. */
function keysNamedInSources(): Set<string> {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      // Installed packages, build output and hidden folders hold no sources of the app. Test and
      // generated files are left out further down, so a key that only a test mentions does not
      // count as named.
      if (e.name === "node_modules" || e.name.startsWith(".") || e.name === "dist") continue;
      const path = join(dir, e.name);
      if (e.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(e.name) && !/\.(test|gen)\.tsx?$/.test(e.name))
        for (const m of readFileSync(path, "utf8").matchAll(/MainModuleIntlKey\.([A-Za-z_][A-Za-z0-9_]*)/g))
          found.add(`${PREFIX}${m[1]}`);
    }
  };
  // Each of these folders must exist under the repository root, since reading a missing one
  // throws.
  for (const top of ["app", "modules", "lib_common", "lib_widget"]) walk(join(REPO, top));
  return found;
}

/** Keys reached by a composed name: the four families and the INAV drawer titles. */
function composedKeys(): string[] {
  // Where a helper finds no member, the composed name itself goes into the list. It has no text in
  // the table, so it turns up in the report as a readable name instead of undefined. MULTI_BEEPS
  // is left out because its text is empty on purpose.
  return [
    ...BEEPER_NAMES.filter((n) => n !== "MULTI_BEEPS").map((n) => beeperKey(n) ?? `beeper${n}`),
    ...COMPOSED_FEATURE_NAMES.map((n) => featureKey(n) ?? `feature${n}`),
    ...BLACKBOX_FIELD_NAMES.map(blackboxFieldKey),
    ...VTX_LOW_POWER_DISARM_VALUES.map((v) => vtxLowPowerDisarmKey(v) ?? `vtx${v}`),
    ...[...HEAD_PAGES, EZ_TUNE_PAGE, ...TAIL_PAGES].map((p) => p.titleKey),
    ...settingLabelTable.map(([key]) => mainModuleKeyText(key)),
  ];
}

/** Keys whose text is missing or empty in some language; "@" and brace placeholders are counted elsewhere. */
function untranslated(keys: Iterable<string>, texts: TranslationMap): string[] {
  const out: string[] = [];
  // A missing language, a missing key and an empty text are all falsy and count alike. Problems
  // come out key by key, and within a key in the order of LOCALES.
  for (const key of keys)
    for (const l of LOCALES)
      if (!texts[l]?.[key] && key !== MainModuleIntlKey.beeperMULTI_BEEPS) out.push(`${l} ${key}`);
  return out;
}

describe("every key the code names has a text in every language", () => {
  it("finds the keys the pages name (the scan itself works)", () => {
    // If the scan found nothing, the test of the named keys below would pass without looking at a
    // single text.
    const named = keysNamedInSources();
    expect(named).toContain(MainModuleIntlKey.deviceCardFCTuning);
    expect(named.size).toBeGreaterThan(50);
  });

  // The lists are passed as functions because the scan and the lookups should run inside the test,
  // not while the tests are being collected.
  it.each([
    [
      "named in the sources",
      () => [...keysNamedInSources()].filter((k) => k !== `${PREFIX}inavLeftMenuTitle`),
    ],
    ["reached by composed names", composedKeys],
  ])("%s", (_, keys) => {
    expect(untranslated(keys(), table)).toEqual([]);
  });

  it("reports a key missing in one language and an empty text", () => {
    // Key a is absent in German and key b is empty in English, which gives one entry for each; the
    // four texts that are present give none.
    const broken: TranslationMap = {
      zh_CN: { "MainModuleIntlKey.a": "甲", "MainModuleIntlKey.b": "乙" },
      en_US: { "MainModuleIntlKey.a": "A", "MainModuleIntlKey.b": "" },
      de_DE: { "MainModuleIntlKey.b": "B" },
    };
    expect(untranslated(["MainModuleIntlKey.a", "MainModuleIntlKey.b"], broken)).toEqual([
      "de_DE MainModuleIntlKey.a",
      "en_US MainModuleIntlKey.b",
    ]);
  });

  it("keeps beeperMULTI_BEEPS empty in every language and every other row filled", () => {
    for (const l of LOCALES) {
      const empty = Object.entries(table[l]!)
        .filter(([, t]) => t === "")
        .map(([k]) => k);
      // The second argument puts the language into the failure message, since the loop runs all
      // three in one test.
      expect(empty, l).toEqual([MainModuleIntlKey.beeperMULTI_BEEPS]);
    }
  });
});

/** The rows of the published table come first; the app's own rows follow them. */
const TABLE_MEMBERS = 2724;
const AT = /@(Param2|Param1|Param|param|length|fcIdentifier|minVersion|maxVersion|result)/g;
const BRACE = /\{(Param2|Param1|Param)\}/g;
/**
 * A space after the percent sign is deliberately no match, so "below 10% if" passes although "i"
 * is a conversion letter. Without the g flag, test() keeps no position between calls.
 */
const PRINTF = /%(?:\d+\$)?[-+0#]*\d*(?:\.\d+)?[sdifxXeEgGcuop@]/;

/** Each problem with a row's placeholders: unlike sets across languages, a name twice, a printf conversion. */
function placeholderFaults(key: string, texts: readonly string[]): string[] {
  const faults: string[] = [];
  const sets = texts.map((t) => {
    const names = [...t.matchAll(AT)]
      .map((m) => `@${m[1]}`)
      .concat([...t.matchAll(BRACE)].map((m) => `{${m[1]}}`));
    if (new Set(names).size !== names.length)
      faults.push(`${key}: a placeholder twice in ${JSON.stringify(t)}`);
    if (PRINTF.test(t)) faults.push(`${key}: printf conversion in ${JSON.stringify(t)}`);
    // Duplicates are dropped and the rest sorted, because word order differs between languages and
    // only the set has to agree.
    return [...new Set(names)].sort().join(" ");
  });
  if (new Set(sets).size > 1) faults.push(`${key}: ${sets.join(" | ")}`);
  return faults;
}

describe("placeholders agree across languages", () => {
  it.each([
    ["the same set", ["Set @Param1", "设置@Param1", "Setze @Param1"], []],
    ["one language lacks it", ["Set @Param1", "设置", "Setze @Param1"], ["k: @Param1 |  | @Param1"]],
    ["@Param against @Param1", ["Go @Param", "去@Param1", "Los @Param"], ["k: @Param | @Param1 | @Param"]],
    [
      "braces against at-sign",
      ["{Param} coins", "@Param 金币", "{Param} Münzen"],
      ["k: {Param} | @Param | {Param}"],
    ],
    [
      "twice in one text",
      ["@Param and @Param", "@Param", "@Param"],
      ['k: a placeholder twice in "@Param and @Param"'],
    ],
    [
      "a printf conversion",
      ["%d coins", "%d 金币", "%d Münzen"],
      [
        'k: printf conversion in "%d coins"',
        'k: printf conversion in "%d 金币"',
        'k: printf conversion in "%d Münzen"',
      ],
    ],
    ["a literal percent", ["Weight(%)", "权重(%)", "Gewichtung(%)"], []],
    ["a percent before a word", ["below 10% if", "低于 10% 时", "auf 0% setzen"], []],
    [
      "a positional conversion",
      ["%1$s left", "剩余 %1$s", "%1$s übrig"],
      [
        'k: printf conversion in "%1$s left"',
        'k: printf conversion in "剩余 %1$s"',
        'k: printf conversion in "%1$s übrig"',
      ],
    ],
  ])("%s", (_, texts, faults) => {
    expect(placeholderFaults("k", texts)).toEqual(faults);
  });

  it("holds in every row; the table's own members have 38 rows with at-sign placeholders, 36 with braces", () => {
    const faults: string[] = [];
    let at = 0;
    let brace = 0;
    for (const [i, name] of mainModuleKeyNames.entries()) {
      const key = mainModuleKeyText(name);
      const texts = LOCALES.map((l) => table[l]![key]!);
      faults.push(...placeholderFaults(name, texts));
      // Rows after the table's own members are still checked for faults but not counted, so adding
      // a row at the end leaves the two totals alone.
      if (i >= TABLE_MEMBERS) continue;
      // This counts rows, not placeholders: a text with three at-sign names adds one.
      if (texts[1]!.match(AT)) at++;
      if (texts[1]!.match(BRACE)) brace++;
    }
    expect(faults).toEqual([]);
    expect([at, brace]).toEqual([38, 36]);
  });
});

describe("the key names", () => {
  it("are unique names of letters, digits and underscores, starting lower case, the table's members first", () => {
    expect(mainModuleKeyNames.length).toBeGreaterThan(TABLE_MEMBERS);
    expect(new Set(mainModuleKeyNames).size).toBe(mainModuleKeyNames.length);
    // The source scan reads names with a pattern of letters, digits and underscores; a name with
    // any other character would be cut short there.
    expect(mainModuleKeyNames.filter((n) => !/^[a-z][A-Za-z0-9_]*$/.test(n))).toEqual([]);
    expect([mainModuleKeyNames[0], mainModuleKeyNames[2746]]).toEqual([
      "setup",
      "reorderMotorsSaveFailedTips",
    ]);
    // members are formed on access; a name the plain object already has would not be one
    expect(mainModuleKeyNames.filter((n) => n in Object.prototype)).toEqual([]);
  });

  // The beeper pattern accepts only capitals and underscores after the prefix, which leaves
  // camel-case names out. The feature pattern takes any name with that prefix, so its 35 exceeds
  // the 27 names that pages compose.
  it.each([
    ["beepers", /^beeper[A-Z][A-Z_]*$/, 23],
    ["features", /^feature/, 35],
    ["blackbox fields", /^blackbox_feature_/, 14],
    ["low-power-disarm options", /^configurationVTXLowPowerDisarmValue_\d$/, 3],
  ])("hold the %s family", (_, pattern, size) => {
    expect(mainModuleKeyNames.filter((n) => pattern.test(n))).toHaveLength(size);
  });

  it("give every language map exactly the 2,746 keys", () => {
    // Both sides are sorted, so this compares contents and not order; a missing key and a surplus
    // one both fail.
    const keys = mainModuleKeyNames.map(mainModuleKeyText).sort();
    for (const l of LOCALES) expect(Object.keys(table[l]!).sort(), l).toEqual(keys);
  });
});

/** Keys of the main enum that a table other than the main one holds. */
function foreignMainKeys(tables: readonly IntlMsg[]): string[] {
  // Flattens tables, then languages, then keys into one list of "language key" entries, keeping
  // only keys that begin with the main prefix.
  return tables.flatMap((t) =>
    Object.entries(t.keys()).flatMap(([l, texts]) =>
      Object.keys(texts)
        .filter((k) => k.startsWith(PREFIX))
        .map((k) => `${l} ${k}`),
    ),
  );
}

describe("no other table holds a main key", () => {
  it("catches a later table that would replace a main text", () => {
    // "Other.key" is there to show that a table's own keys are not reported, only the borrowed
    // main one.
    const intruder: IntlMsg = {
      keys: () => ({ en_US: { [MainModuleIntlKey.confirm]: "Sure", "Other.key": "x" } }),
    };
    expect(foreignMainKeys([intruder])).toEqual([`en_US ${MainModuleIntlKey.confirm}`]);
  });

  it("holds for every table the app merges, in each language", async () => {
    // The loop below skips the first table as the main one, so its position has to be certain
    // before the rest are searched.
    expect(APP_TEXT_TABLES[0]).toBe(MainModuleIntl);
    for (const locale of ["zh_CN", "en_US", "de_DE"]) {
      const tables = await resolveTextTables(APP_TEXT_TABLES.slice(1), locale);
      expect(foreignMainKeys(tables)).toEqual([]);
    }
  });
});

// Screens keep a looked-up text and later compare it with the text of a member looked up again.
const COMPARED: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    "guide receiver types",
    [
      "tindel25WizardReceiverTypeTbs",
      "tindel25WizardReceiverTypeFrSky",
      "tindel25WizardReceiverTypeDji",
      "tindel25WizardReceiverTypeElrs",
    ],
  ],
  [
    "guide Crossfire devices",
    [
      "tindel25WizardCRSFTXDeviceTango2",
      "tindel25WizardCRSFTXDeviceMicroTX",
      "tindel25WizardCRSFTXDeviceTXLite",
    ],
  ],
  ["digital-tube drop-down", ["dropdownInputVoltageOption", "dropdownChargingPowerOption"]],
  ["switch positions", ["signalSegmentLowValue", "signalSegmentMiddleValue", "signalSegmentHighValue"]],
  ["wizard mode check", ["angle", "manual"]],
  ["model-settings rows", ["maxBankAngle_ez", "loiterRadius_ez", "cruiseThrottle"]],
  [
    "failsafe procedures",
    ["failsafeProcedureItemSelect1", "failsafeProcedureItemSelect2", "failsafeProcedureItemSelect3"],
  ],
  [
    "VTX low-power disarm",
    [
      "configurationVTXLowPowerDisarmValue_0",
      "configurationVTXLowPowerDisarmValue_1",
      "configurationVTXLowPowerDisarmValue_2",
    ],
  ],
  [
    "blackbox logging devices",
    ["blackboxLoggingNone", "blackboxLoggingFlash", "blackboxLoggingSdCard", "blackboxLoggingSerial"],
  ],
  [
    "SBAS modes",
    [
      "gpsSbasAutoDetect",
      "gpsSbasEuropeanEGNOS",
      "gpsSbasNorthAmericanWAAS",
      "gpsSbasJapaneseMSAS",
      "gpsSbasIndianGAGAN",
      "gpsSbasNone",
    ],
  ],
  [
    "gyro to use",
    [
      "configurationSensorGyroToUseFirst",
      "configurationSensorGyroToUseSecond",
      "configurationSensorGyroToUseBoth",
    ],
  ],
  [
    "FC orientation",
    [
      "fcInstallationDirection0",
      "fcInstallationDirection90",
      "fcInstallationDirection180",
      "fcInstallationDirection270",
    ],
  ],
  ["quad mixer wizard", ["motorWizard0", "motorWizard1", "motorWizard2", "motorWizard3"]],
  ["stick mode", ["leftHandThrottle", "rightHandThrottle"]],
  [
    "map sources",
    [
      "mapSourcesTypeOpenStreetMap",
      "mapSourcesTypeGeoqCnMap",
      "mapSourcesTypeEsriMap",
      "mapSourcesTypeGaodeMap",
      "mapSourcesTypeOtherMap",
    ],
  ],
  ["VTX systems", ["guideVtxSysO3", "guideVtxSysFerrow", "guideVtxSysZephel"]],
  [
    "GNSS quality and use",
    [
      "gnssQualityFullyLocked",
      "gnssQualityNoSignal",
      "gnssQualitySearching",
      "gnssQualityAcquired",
      "gnssQualityUnusable",
      "gnssQualityLocked",
      "gnssUsedUnused",
      "gnssUsedUsed",
    ],
  ],
  ["airframes", ["flyingWing", "airplane", "airplane_VTail"]],
  [
    "INAV defaults presets",
    [
      "iNavPresetsMiniQuadTitleFor3",
      "iNavPresetsMiniQuadTitleFor5",
      "iNavPresetsMiniQuadTitleFor7",
      "iNavPresetsAirplaneWithATailTitle",
      "iNavPresetsAirplaneWithoutATailTitle",
      "iNavPresetsRoversAndBoatsTitle",
      "iNavPresetsKeepCurrentSettingsTitle",
    ],
  ],
];

/** Members of one set whose texts coincide in a language. */
function clashes(names: readonly string[], texts: Readonly<Record<string, string>>): string[] {
  // Maps each text to the first name that had it. With a "Low", b "High" and c "Low", the third
  // lookup finds a and reports "a = c"; a further "Low" would again be reported against a.
  const seen = new Map<string, string>();
  const out: string[] = [];
  for (const n of names) {
    const t = texts[mainModuleKeyText(n)];
    // A name without a text is passed over, so two missing texts do not count as equal.
    const other = t === undefined ? undefined : seen.get(t);
    if (other) out.push(`${other} = ${n}`);
    else if (t !== undefined) seen.set(t, n);
  }
  return out;
}

describe("texts that screens compare stay distinct", () => {
  it("notices two options with one text", () => {
    expect(
      clashes(["a", "b", "c"], { [PREFIX + "a"]: "Low", [PREFIX + "b"]: "High", [PREFIX + "c"]: "Low" }),
    ).toEqual(["a = c"]);
  });

  // Makes one test for each pair of language and set, so a failure names both. Only constants are
  // used here, because `table` is not filled until beforeAll has run.
  it.each(LOCALES.flatMap((l) => COMPARED.map(([what, names]) => [l, what, names] as const)))(
    "%s: %s",
    (l, _, names) => {
      // `clashes` ignores names that have no text, so a misspelt name in a set would go unnoticed
      // without this check.
      expect(names.every((n) => table[l]![mainModuleKeyText(n)] !== undefined)).toBe(true);
      expect(clashes(names, table[l]!)).toEqual([]);
    },
  );
});
