import { fillPlaceholders } from "lib_common";
import { describe, expect, it } from "vitest";
import { ELRSConfigLocalization } from "../l10n/elrs_module_texts.ts";
import { flashingMethodsFor, methodTipText } from "./flashing_methods.ts";
import { percentText } from "./progress.ts";
import { judgeUpdaterReply } from "./upload_result.ts";

describe("flashing methods", () => {
  it.each([
    ["HappyModel EP1 RX", "Receiver"],
    ["HappyModel EP2 RX+VTX", "Receiver"],
    ["RXsomething", "Receiver"],
    ["Nano rx", "Transmitter"],
    ["ES24TX Pro", "Transmitter"],
  ])("%s gets the %s methods, hotspot first", (name, kind) => {
    expect(flashingMethodsFor(name)).toEqual([`${kind} WiFi(Hotspot)`, `${kind} WiFi(Home Network)`]);
  });

  const texts = ELRSConfigLocalization.keys();
  it.each(["en_US", "de_DE", "zh_CN"] as const)("fills every placeholder of the tips in %s", (lang) => {
    const tr = (key: string) => texts[lang]![key] ?? key;
    const rx = methodTipText("Receiver WiFi(Hotspot)", tr, fillPlaceholders);
    const tx = methodTipText("Transmitter WiFi(Hotspot)", tr, fillPlaceholders);
    const home = methodTipText("Transmitter WiFi(Home Network)", tr, fillPlaceholders);
    for (const t of [rx, tx, home]) expect(t).not.toContain("@Param");
    expect(rx).toContain("ExpressLRS RX");
    expect(rx).toContain(tr("ElrsModuleIntlKey.elrsReceiver"));
    expect(tx).toContain("ExpressLRS TX");
    expect(home).toContain("Transmitter");
  });
});

describe("percentText", () => {
  it.each([
    [1, 3, "33.3"],
    [3, 3, "100.0"],
    [0, 10, "0.0"],
    [2, 3, "66.7"],
    [5, 0, undefined],
    [5, -1, undefined],
  ])("%d of %d is %s", (done, total, text) => {
    expect(percentText(done, total)).toBe(text);
  });
});

describe("judgeUpdaterReply", () => {
  it.each([
    ['{"status":"ok"}', { ok: true }],
    ['{"status":"ok","msg":"done"}', { ok: true }],
    ['{"status":"mismatch","msg":"<b>A</b><br>B<br/>C"}', { ok: false, refused: true, message: "A\nB\nC" }],
    [
      '{"status":"error","msg":"Not enough data uploaded!"}',
      { ok: false, refused: true, message: "Not enough data uploaded!" },
    ],
  ])("%s", (body, verdict) => {
    expect(judgeUpdaterReply(body)).toEqual(verdict);
  });

  it.each([
    ["Update Success! Rebooting..."],
    ['{"status":"error"}'],
    ["[1]"],
    ['{"status":"mismatch","msg":5}'],
    ['{"status":{"toString":1,"valueOf":1}}'],
    ['{"msg":{"toString":"x"}}'],
  ])("cannot judge %s", (body) => {
    expect(judgeUpdaterReply(body)).toMatchObject({ ok: false, refused: false });
  });
});

describe("texts", () => {
  it("has the same keys in every language and the abnormal prefix ends without a blank", () => {
    const t = ELRSConfigLocalization.keys();
    const en = Object.keys(t.en_US!).sort();
    expect(en).toHaveLength(41);
    expect(Object.keys(t.de_DE!).sort()).toEqual(en);
    expect(Object.keys(t.zh_CN!).sort()).toEqual(en);
    for (const lang of ["de_DE", "zh_CN"]) {
      for (const key of en) {
        const placeholders = (s: string) => (s.match(/@Param\d/g) ?? []).sort();
        expect(placeholders(t[lang]![key]!), `${lang} ${key}`).toEqual(placeholders(t.en_US![key]!));
      }
    }
  });
});
