import { tr, trParams } from "lib_common";
import { beforeAll, describe, expect, it } from "vitest";
import { installTelemetryTexts } from "../testing/texts.ts";
import { TelemetrySafetyIntlMsg } from "./safety_texts.ts";
import { TelemetryGlobalization, TelemetryIntlMsg } from "./telemetry_intl_msg.ts";

describe("telemetry texts", () => {
  beforeAll(() => installTelemetryTexts("en_US"));

  it("has the same 95 keys in the same order in every language, all filled but the default view", () => {
    const table = TelemetryIntlMsg.keys();
    expect(Object.keys(table)).toEqual(["zh_CN", "en_US", "de_DE"]);
    const en = Object.keys(table.en_US!);
    expect(en).toHaveLength(97);
    for (const locale of ["zh_CN", "de_DE"]) expect(Object.keys(table[locale]!)).toEqual(en);
    for (const [locale, texts] of Object.entries(table)) {
      const empty = Object.entries(texts)
        .filter(([, t]) => t === "")
        .map(([k]) => k);
      expect(empty, locale).toEqual([TelemetryGlobalization.defaultView]);
    }
    const safety = TelemetrySafetyIntlMsg.keys();
    expect(Object.keys(safety.zh_CN!)).toEqual(Object.keys(safety.en_US!));
    expect(Object.keys(safety.de_DE!)).toEqual(Object.keys(safety.en_US!));
  });

  it("keeps every placeholder in every language", () => {
    const table = TelemetryIntlMsg.keys();
    for (const [key, text] of Object.entries(table.en_US!)) {
      const holders = text.match(/@\w+/g) ?? [];
      for (const locale of ["zh_CN", "de_DE"])
        expect(table[locale]![key]!.match(/@\w+/g) ?? [], `${locale} ${key}`).toEqual(holders);
    }
  });

  it("reads the reconnect attempt with its seconds", () => {
    expect(trParams(TelemetryGlobalization.attemptingReconnect, { count: "2", time: "7" })).toBe(
      "Trying to reconnect for 2 time (7s)",
    );
    expect(tr(TelemetryGlobalization.defaultView)).toBe("");
  });
});
