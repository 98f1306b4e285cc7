import { GeneralIntlMsg, Localisation, tr } from "lib_common";
import { afterEach, describe, expect, it } from "vitest";
import { ScanFlowLocalization, ScanFlowModuleIntlKey } from "./scan_flow_texts.ts";

afterEach(() => Localisation.setLocale(undefined));

describe("the scan flow's texts", () => {
  it.each([
    ["en_US", "Retry"],
    ["de_DE", "Erneut versuchen"],
    ["zh_CN", "重试"],
  ])("the retry of other modules' views reads in %s as %j", (locale, text) => {
    Localisation.install(new GeneralIntlMsg([ScanFlowLocalization]));
    Localisation.setLocale(locale);
    expect(tr("ScanFlowModuleIntlKey.commonTryAgain")).toBe(text);
  });

  it("every key has a text in each language", () => {
    const tables = ScanFlowLocalization.keys();
    for (const key of Object.values(ScanFlowModuleIntlKey))
      for (const table of [tables.en_US, tables.de_DE, tables.zh_CN]) expect(table?.[key]).toBeTruthy();
  });
});
