// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the cases are lines of source, templates and all
import { describe, expect, it } from "vitest";
import { builtKeys, checkBuiltTextKeys, lookupNames } from "./built_text_keys.ts";

/**
 * With no third argument, builtKeys takes its lookup names from this same source, so an alias
 * counts only if the string passed in defines it. Just the trimmed line text is kept, which lets
 * the cases compare plain strings.
 */
const found = (source: string) => builtKeys("f.tsx", source).map((k) => k.text);

describe("text lookups by a built key", () => {
  it("there are none in the app, the modules and the libraries", () => {
    // The default root is the repository, so this runs `git ls-files` there and reads the files it
    // lists. Comparing with an empty list, rather than a count, makes a failure print the file,
    // line and text of each lookup found.
    expect(checkBuiltTextKeys()).toEqual([]);
  });

  // The first three rows are caught by the `MainModuleIntlKey` patterns, which need no call around
  // the key. The rest are caught only because a lookup name stands directly before the
  // parenthesis, followed by a template with a piece filled in or by a string or name joined with
  // `+`.
  it.each([
    ["a main key written with its member filled in", "const key = `MainModuleIntlKey.${kind}${name}`;"],
    ["a main key with a fixed start", "titleKey: `MainModuleIntlKey.inavLeftMenuTitle${title}`,"],
    ["the main enum indexed by a template", "label={tr(MainModuleIntlKey[`feature${f.name}`])}"],
    ["another table's key built in a lookup", "label={tr(`INavTuningModuleIntlKey.feature${f.name}`)}"],
    ["a bare key built in a lookup", "{tr(`esc_firmware_flash_failed_reason_${n}`)}"],
    ["a key built in a lookup with placeholders", "trParams(`multi_strip_sector_${n}`, { n: '1' })"],
    ["a key built in the checked main lookup", "trMain(`configurationBoardAlignment${axis}`)"],
    ["a key joined to its prefix", 'label={tr("INavTuningModuleIntlKey.feature" + f.name)}'],
    ["a key joined to a prefix constant", "text={tr(PREFIX + name)}"],
  ])("finds %s", (_, line) => {
    expect(found(`${line}\n`)).toEqual([line]);
  });

  it.each([
    ["an alias of the main lookup", 'import { trMain as m } from "lib_common";', "m(`beeper${name}`)"],
    ["a constant holding the main lookup", "export const m = trMain;", "label={m(`gps${kind}`)}"],
    [
      "a helper that looks up",
      "export const t = (member: INavTuningKeyName) => tr(INavTuningModuleIntlKey[member]);",
      "<SectionTitle text={t(`pidTuning_RateDynamics_${group}`)} />",
    ],
  ])("finds a built key given to %s", (_, definition, line) => {
    // Expecting the use alone also proves that the definition is not reported:
    // `tr(INavTuningModuleIntlKey[member])` holds neither a template nor a `+`.
    expect(found(`${definition}\n${line}\n`)).toEqual([line]);
  });

  it("finds a built key given to a helper another file defines", () => {
    const helper = "export const mainText = (member: MainModuleKeyName) => trMain(member);";
    const page = "label={mainText(`axis${name}`)}\n";
    // Read alone, the page gives no hint that `mainText` is a lookup, so nothing is found.
    expect(builtKeys("page.tsx", page).map((k) => k.text)).toEqual([]);
    // Collecting names over both sources first adds `mainText`, as checkBuiltTextKeys does over
    // all its files.
    expect(builtKeys("page.tsx", page, lookupNames([helper, page])).map((k) => k.text)).toEqual([
      page.trim(),
    ]);
  });

  it.each([
    ["a member", "label={tr(MainModuleIntlKey.setup)}"],
    ["a member chosen at run time", "label={trMain(row.label)}"],
    ["the main lookup with a member name", 'title={m("servos")}'],
    ["a test id built from a name", "testId={`configuration-feature-${f.name}`}"],
    ["a text built around a lookup", "text={`${tr(K.title)} ${index + 1}`}"],
    ["a lookup of a key variable", "detail={tr(p.detailKey)}"],
    ["a comment that shows the old way", "// was tr(`MainModuleIntlKey.${member}`)"],
    ["a call of something else with a template", "ToastUtils.show(`saved ${n}`)"],
    ["a sum beside a lookup", "width={tr(K.title).length + 2}"],
  ])("leaves %s", (_, line) => {
    // The import makes `m` a lookup in every row, so `m("servos")` passes because its argument is
    // a plain string, not because `m` is unknown.
    expect(found(`import { trMain as m } from "lib_common";\n${line}\n`)).toEqual([]);
  });

  it("names the file and line of each", () => {
    expect(builtKeys("a/b.tsx", "const x = 1;\nconst k = `MainModuleIntlKey.${n}`;\n")).toEqual([
      { file: "a/b.tsx", line: 2, text: "const k = `MainModuleIntlKey.${n}`;" },
    ]);
  });
});
