import { ToastUtils, tr, useLocale } from "lib_common";
import { DeviceManager, DeviceType, FixType } from "lib_device_manager";
import { ConnectRecordUtil } from "lib_device_service";
import type { Navigator } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { ConfirmDialog } from "../view/confirm_dialog.tsx";
import { LoadingBars } from "../view/view_kit.tsx";
import { FIX_NAME_CONFIRM_ROUTE, type FixNameArgs } from "./fix_name_route_names.ts";
import { FixNameGlobalization as F } from "./fix_name_texts.ts";
import { checkBean, readNameAndPwd, writeNameAndPwd, writtenValuesHeld } from "./name_pwd_service.ts";
import type { WirelessBean } from "./wireless_bean.ts";

type Section = "BLE" | "AP" | "STA";
const SECTIONS: Record<
  Section,
  { title: string; name: string; pwd: string; tip: string; max: number; hint: string }
> = {
  BLE: {
    title: F.bleModule,
    name: F.bleName,
    pwd: F.blePwd,
    tip: F.blePwdNullTip,
    max: 19,
    hint: F.inputBLEPwdTip,
  },
  AP: {
    title: F.wifiAPMode,
    name: F.wifiName,
    pwd: F.wifiPwd,
    tip: F.wifiPwdNullTip,
    max: 32,
    hint: F.inputWifiAPPwdTip,
  },
  STA: {
    title: F.wifiSTAMode,
    name: F.connectWifi,
    pwd: F.connectPwd,
    tip: F.wifiPwdNullTip,
    max: 32,
    hint: F.inputWifiSTAPwdTip,
  },
};
const TITLES: Record<FixType, string> = {
  [FixType.fixName]: F.FIXNAME,
  [FixType.fixPwd]: F.FIXPWD,
  [FixType.fixNameAndPwd]: F.FIXNAMEANDPWD,
};

const keepBleName = (t: string) => t.replace(/[^a-zA-Z0-9_\- ]/g, "");
const keepDigits = (t: string) => (/^[0-9]*$/.test(t) ? t : undefined);
const keepNoCjk = (t: string) => t.replace(/[\u4e00-\u9fff\uD83C-\uDBFF\uDC00-\uDFFF]/g, "");

function fields(section: Section, record: boolean) {
  switch (section) {
    case "BLE":
      return {
        name: "bleName",
        pwd: "blePwd",
        nameFilter: keepBleName,
        pwdFilter: keepDigits,
        pwdMax: 4,
      } as const;
    case "AP":
      return record
        ? ({
            name: "apName",
            pwd: "apPwd",
            nameFilter: (t: string) => t,
            pwdFilter: keepNoCjk,
            pwdMax: 32,
          } as const)
        : ({
            name: "apName",
            pwd: "blePwd",
            nameFilter: (t: string) => t,
            pwdFilter: keepDigits,
            pwdMax: 32,
          } as const);
    default:
      return {
        name: "staName",
        pwd: "staPwd",
        nameFilter: (t: string) => t,
        pwdFilter: keepNoCjk,
        pwdMax: 32,
      } as const;
  }
}

/** What the confirmation says beyond the change itself. */
export interface FixNameConfirmArgs {
  /** The Bluetooth password is saved empty: the module then connects without one. */
  emptyBlePwd: boolean;
}

function confirm(nav: Navigator, args: FixNameConfirmArgs): Promise<boolean> {
  return nav.push<boolean>(FIX_NAME_CONFIRM_ROUTE, args, { kind: "dialog" }).then((r) => r === true);
}

export function FixNameConfirmDialog({ args }: { args: FixNameConfirmArgs | undefined }): ReactNode {
  useLocale();
  return (
    <ConfirmDialog testId="fix-name-confirm" confirmTestId="fix-name-ok">
      <div style={{ fontWeight: "bold", marginBottom: 8 }}>{tr(F.tip)}</div>
      <div style={{ fontSize: textSize.body14, marginBottom: 16 }}>{tr(F.changeNameAndPwdTip)}</div>
      {args?.emptyBlePwd ? (
        <div
          data-testid="fix-name-confirm-empty-pwd"
          style={{ fontSize: textSize.body14, marginBottom: 16, color: role.textDanger }}
        >
          {tr(F.blePwdNullTip)}
        </div>
      ) : null}
    </ConfirmDialog>
  );
}

type PageVariant = "nameAndPassword" | "rfParam";
const TOP_BAR: Record<PageVariant, string> = {
  nameAndPassword: role.accent,
  rfParam: role.inavAccent,
};

/** Reads the connected module's name and passwords, lets the user edit and save them. */
export function FixNameAndPasswordWidget({
  args,
  variant = "nameAndPassword",
}: {
  args: FixNameArgs;
  variant?: PageVariant;
}): ReactNode {
  useLocale();
  const nav = useNavigator();
  const { curDevice: device, enumValue: fixType } = args;
  const record = device.isSupportChangeNameAndPwdModule;
  const [result, setResult] = useState<"getting" | "success" | "fail">("getting");
  const [bean, setBean] = useState<WirelessBean | undefined>(undefined);
  const [, redraw] = useState(0);
  /** The sections whose password field last refused a text (a paste of letters into a digits-only field). */
  const [refused, setRefused] = useState<ReadonlySet<Section>>(new Set());
  const markRefused = (section: Section, on: boolean) =>
    setRefused((now) => {
      if (now.has(section) === on) return now;
      const next = new Set(now);
      if (on) next.add(section);
      else next.delete(section);
      return next;
    });

  useEffect(() => {
    let live = true;
    void readNameAndPwd(DeviceManager.instance, device, fixType, { rawName: variant === "rfParam" }).then(
      (b) => {
        if (!live) return;
        setBean(b);
        setResult(b ? "success" : "fail");
      },
    );
    return () => {
      live = false;
    };
  }, [device, fixType, variant]);

  const sections: Section[] = record
    ? ["BLE", "AP", "STA"]
    : [device.deviceType === DeviceType.WIFI && fixType === FixType.fixName ? "AP" : "BLE"];
  const showName = fixType !== FixType.fixPwd;
  const showPwd = fixType !== FixType.fixName;

  const save = async () => {
    if (result === "getting") return void ToastUtils.showToastCustom(nav, tr(F.dataRequesting), "center");
    if (!bean) return void ToastUtils.showToastCustom(nav, tr(F.dataRequestError), "center");
    const problem = checkBean(bean);
    if (problem) return void ToastUtils.showToastCustom(nav, tr(problem), "center");
    const emptyBlePwd = showPwd && sections.includes("BLE") && (bean.blePwd ?? "") === "";
    if (!(await confirm(nav, { emptyBlePwd }))) return;
    const dm = DeviceManager.instance;
    if (
      (await writeNameAndPwd(dm, device, fixType, bean)) &&
      (await writtenValuesHeld(dm, device, fixType, bean))
    ) {
      await ConnectRecordUtil.addDeviceConnectRecord(device).catch(() => false);
      if (nav.stack.some((r) => r.name === "/ks/homePage")) nav.popUntil("/ks/homePage");
      else nav.pop();
      return;
    }
    // a refused or unanswered write stays on the page and says so
    void ToastUtils.showToastCustom(nav, tr(F.saveFailed), "center");
  };

  const input = (
    value: string,
    onChange: (t: string) => void,
    options: { max: number; secret?: boolean; testId: string },
  ) => (
    <input
      data-testid={options.testId}
      value={value}
      maxLength={options.max}
      type={options.secret ? "password" : "text"}
      inputMode={options.secret ? "numeric" : "text"}
      placeholder={tr(F.inputPlaceholder)}
      onChange={(e) => onChange(e.currentTarget.value.slice(0, options.max))}
      style={{
        width: "100%",
        boxSizing: "border-box",
        height: 40,
        fontSize: textSize.body15,
        padding: "0 10px",
        border: `1px solid ${role.divider}`,
        borderRadius: radius.r6,
      }}
    />
  );

  const body = () => {
    if (result === "getting")
      return (
        <div style={{ display: "grid", placeItems: "center", flex: 1 }}>
          <LoadingBars size={48} />
        </div>
      );
    if (result === "fail" || !bean)
      return (
        <div
          data-testid="fix-name-fail"
          style={{
            display: "grid",
            placeItems: "center",
            flex: 1,
            textAlign: "center",
            color: role.textDanger,
          }}
        >
          <div>
            <div style={{ fontSize: textSize.display64 }}>⊗</div>
            <div style={{ color: role.text }}>{tr(F.dataRequestError)}</div>
          </div>
        </div>
      );
    return (
      <div
        style={{ flex: 1, overflowY: "auto", padding: 12, display: "flex", flexDirection: "column", gap: 12 }}
      >
        {sections.map((section) => {
          const s = SECTIONS[section];
          const f = fields(section, record);
          const b = bean as unknown as Record<string, string | undefined>;
          return (
            <div
              key={section}
              data-testid={`fix-section-${section}`}
              style={{ background: role.surface, borderRadius: radius.r8, padding: 12 }}
            >
              <div
                style={{
                  fontWeight: "bold",
                  fontSize: textSize.title18,
                  borderBottom: `1px solid ${role.dividerSoft}`,
                  paddingBottom: 6,
                  marginBottom: 8,
                }}
              >
                {tr(s.title)}
              </div>
              {showName && (
                <>
                  <div style={{ fontSize: textSize.body14, margin: "4px 0" }}>{tr(s.name)}</div>
                  {input(
                    b[f.name] ?? "",
                    (t) => {
                      b[f.name] = f.nameFilter(t);
                      redraw((n) => n + 1);
                    },
                    { max: s.max, testId: `fix-${section}-name` },
                  )}
                  {section === "BLE" && (
                    <div style={{ fontSize: textSize.small12, color: role.textDanger, marginTop: 4 }}>
                      * {tr(F.bleNameInputTip)}
                    </div>
                  )}
                </>
              )}
              {showPwd && (
                <>
                  <div style={{ fontSize: textSize.body14, margin: "10px 0 4px" }}>{tr(s.pwd)}</div>
                  {input(
                    b[f.pwd] ?? "",
                    (t) => {
                      const kept = f.pwdFilter(t);
                      if (kept !== undefined) b[f.pwd] = kept;
                      // a text the field does not take is said so, never dropped without a word
                      markRefused(section, kept === undefined);
                      redraw((n) => n + 1);
                    },
                    { max: f.pwdMax, secret: section === "BLE", testId: `fix-${section}-pwd` },
                  )}
                  {refused.has(section) && (
                    <div
                      data-testid={`fix-${section}-pwd-refused`}
                      role="alert"
                      style={{ fontSize: textSize.small12, color: role.textDanger, marginTop: 4 }}
                    >
                      {tr(F.pwdDigitsOnlyRefused)}
                    </div>
                  )}
                  <div style={{ fontSize: textSize.small12, color: role.scanDetailText, marginTop: 4 }}>
                    {tr(s.tip)}
                  </div>
                </>
              )}
            </div>
          );
        })}
      </div>
    );
  };

  return (
    <div
      data-testid={variant === "rfParam" ? "fix-rf-page" : "fix-name-page"}
      style={{ display: "flex", flexDirection: "column", height: "100vh", background: role.surfaceSubtle }}
    >
      <TopBar
        look="scan"
        testId="fix-top-bar"
        title={tr(TITLES[fixType])}
        onBack={() => nav.pop()}
        background={TOP_BAR[variant]}
      />
      {body()}
      <div style={{ background: role.surface, padding: 12, display: "flex", justifyContent: "center" }}>
        <button
          type="button"
          data-testid="fix-name-save"
          onClick={() => void save()}
          style={{
            height: 48,
            width: 240,
            borderRadius: radius.r28,
            border: "none",
            background: role.accent,
            fontSize: textSize.title20,
          }}
        >
          {tr(F.save)}
        </button>
      </div>
    </div>
  );
}

/** The partner RF module's page. */
export function FixRfParamPage({ args }: { args: FixNameArgs }): ReactNode {
  return <FixNameAndPasswordWidget args={args} variant="rfParam" />;
}
