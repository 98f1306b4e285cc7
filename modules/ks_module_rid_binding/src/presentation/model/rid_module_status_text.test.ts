import { installTranslations } from "lib_common";
import { describe, expect, it } from "vitest";
import {
  RidModuleStatusIntlKey as K,
  RidModuleStatusLocalization as L,
  RidModuleStatusIntlMsg,
} from "../../l10n/rid_module_status_localization.ts";
import { RidModuleStatusText as T } from "./rid_module_status_text.ts";

const inLocale = (locale: string) => installTranslations([RidModuleStatusIntlMsg], locale);

describe("module code texts", () => {
  it.each([
    ["en-US", T.gnssFixState, 3, "Fixed"],
    ["zh-CN", T.gnssFixState, 3, "已定位"],
    ["de-DE", T.gnssFixState, 4, "定位已过期"],
    ["en-US", T.deviceState, 9, "Unknown"],
    ["zh-CN", T.deviceState, 9, "未知值"],
    ["de-DE", T.deviceState, 9, "未知值"],
    ["en-US", T.networkState, 4, "Network available"],
    ["en-US", T.uomVerifyState, 8, "Verified & allowed"],
    ["en-US", T.uomVerifyState, 13, "Unknown"],
    ["en-US", T.uomVerifyDecision, 2, "Cancelled, denied"],
    ["en-US", T.bridgeState, 5, "Latched, snapshot lost"],
    ["en-US", T.bridgeReason, 12, "Tamper switch open"],
    ["en-US", T.tamperFlag, 1, "Open"],
    ["en-US", T.commCurrent, 1, "Unknown"],
    ["zh-CN", T.uomActivated, 1, "已激活"],
    ["en-US", T.maintenanceReason, 3, "Tamper switch is not closed"],
    ["zh-CN", T.maintenanceReason, 3, "请先重新安装模块，使防拆开关闭合"],
    ["en-US", T.maintenanceReason, 20, "Unknown (20)"],
    ["zh-CN", T.maintenanceReason, 20, "未知值（20）"],
    ["de-DE", T.maintenanceReason, 20, "未知值（20）"],
  ] as const)("%s %#: code %i → %s", (locale, text, code, expected) => {
    inLocale(locale);
    expect(text(code)).toBe(expected);
  });

  it.each([
    [0, []],
    [64, []],
    [512, []],
    [3, ["Drone ID config read failed", "UOM not verified+allowed"]],
    [0x1c0, ["IO18 open (add-on mode)", "UOM local not activated"]],
  ] as const)("error flags %i in table order", (bits, expected) => {
    inLocale("en-US");
    expect(T.errorFlags(bits)).toEqual(expected);
  });

  it("error flags in Chinese for any language but English", () => {
    inLocale("de-DE");
    expect(T.errorFlags(33)).toEqual(["Drone ID 配置读取失败", "接收机桥接未打开/被阻塞"]);
  });
});

describe("module status table", () => {
  it("two languages of the same 46 keys, no German", () => {
    const table = RidModuleStatusIntlMsg.keys();
    expect(Object.keys(table).sort()).toEqual(["en_US", "zh_CN"]);
    expect(Object.keys(table.en_US!)).toHaveLength(46);
    expect(Object.keys(table.zh_CN!)).toEqual(Object.keys(table.en_US!));
  });

  it("the Chinese texts carry the English texts' placeholders", () => {
    const { zh_CN, en_US } = RidModuleStatusIntlMsg.keys();
    const names = (s: string) => (s.match(/\{\w+\}/g) ?? []).sort();
    for (const key of Object.keys(en_US!)) expect(names(zh_CN![key]!), key).toEqual(names(en_US![key]!));
  });

  it.each([
    ["en-US", K.restartAction, "Restart Module"],
    ["zh-CN", K.restartAction, "重启模块"],
    ["de-DE", K.restartAction, "重启模块"],
    ["de-DE", K.valueUnavailable, "无"],
  ] as const)("%s %s", (locale, key, expected) => {
    inLocale(locale);
    expect(L.text(key)).toBe(expected);
  });

  it("fills placeholders; one without a value stays as written", () => {
    inLocale("en-US");
    expect(
      L.text(K.maintenanceBlocked, { action: L.text(K.restartAction), reason: T.maintenanceReason(3) }),
    ).toBe("Restart Module unavailable: Tamper switch is not closed");
    expect(L.text(K.restartFailed)).toBe("Module restart request failed: {error}");
  });
});
