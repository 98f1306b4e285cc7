import { ToastUtils, ToastUtilsType, tr, useLocale } from "lib_common";
import { ConnectState, DeviceManager, Global, LogUtils } from "lib_device_manager";
import { ProductUtils } from "lib_device_service";
import { useNavigator } from "lib_platform_ui";
import { DialogCard, DialogScrim, flexFill, PageColumn, radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { MultipleColorPickerForLED } from "./color/multiple_color_picker_for_led.tsx";
import { trMultiStrip } from "./l10n/multi_strip_localization.ts";
import { applyMultiStrip, readTheme1, type StripSend } from "./multi_strip_apply.ts";
import { applyEdit, type MultiStripEdit } from "./multi_strip_edits.ts";
import {
  activeColorCount,
  DEFAULT_COLORS,
  effectiveColors,
  ledMaxPerSegment,
  type MultiStripSettings,
  parsePickerColor,
} from "./multi_strip_settings.ts";
export const MULTI_STRIP_ROUTE = "/ks/multiStripPage";
const TAG = "ks_module_multi_strip";
const ACCENT = role.accent;

const log = (line: string) => LogUtils.addLog(line, { needLog: true, tag: TAG });
const send: StripSend = async (command) => {
  log(`发送：${command}`);
  try {
    return await DeviceManager.instance.sendCommandRequest(54, { content: command });
  } catch {
    return undefined;
  }
};

const DEFAULTS: MultiStripSettings = {
  colors: DEFAULT_COLORS,
  sectors: 4,
  colorGroup: 1,
  ledQuantity: 10,
  speed: 10,
};
/** The segment choices 1 to 4. */
const SECTOR_TEXTS = [
  "multi_strip_sector_1",
  "multi_strip_sector_2",
  "multi_strip_sector_3",
  "multi_strip_sector_4",
] as const;

function Segmented(props: {
  options: Array<[number, string]>;
  value: number;
  onChoose: (v: number) => void;
  testId: string;
}) {
  return (
    <div style={{ display: "flex", gap: 6 }} data-testid={props.testId}>
      {props.options.map(([v, label]) => (
        <button
          key={v}
          type="button"
          aria-pressed={props.value === v}
          data-testid={`${props.testId}-${v}`}
          onClick={() => props.onChoose(v)}
          style={{
            flex: "1 1 0",
            height: 38,
            borderRadius: radius.r8,
            border: `1px solid ${role.divider}`,
            background: props.value === v ? ACCENT : role.chipBackground,
            fontWeight: props.value === v ? 700 : 400,
            whiteSpace: "nowrap",
            overflow: "hidden",
            fontSize: textSize.small12,
            padding: "0 2px",
            cursor: "pointer",
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** Four LED strips with one flowing effect: segments, colour mode, LEDs per segment and speed. */
export function MultiStripPage(): ReactNode {
  useLocale();
  const nav = useNavigator();
  const ledMax = ledMaxPerSegment(
    ProductUtils.productByIdentifierNow(Global.currentDevice?.vendorIdentifier ?? ""),
  );
  const [settings, setSettings] = useState<MultiStripSettings>();
  const [writing, setWriting] = useState(false);

  useEffect(() => {
    let shown = true;
    log("四路灯带设置 - 初始化");
    void readTheme1(send, ledMax ?? 1).then((s) => {
      if (shown) setSettings(s ?? DEFAULTS);
    });
    const sub = DeviceManager.instance.deviceOnConnectionStateChangedStream.subscribe((state) => {
      if (state !== ConnectState.disconnected) return;
      void nav
        .push(
          "/ks/ledStripTipDialog",
          {
            titleKey: "MultiStripModuleIntlKey.disconnectTipTitle",
            textKey: "MultiStripModuleIntlKey.disconnectTipDetail",
            confirmKey: "MultiStripModuleIntlKey.disconnectTipConfirm",
            testId: "multi-strip-disconnected-tip",
          },
          { kind: "dialog", dismissible: false },
        )
        .then(() => nav.popUntil("/ks/toolbox/index"));
    });
    return () => {
      shown = false;
      sub.unsubscribe();
    };
  }, [nav, ledMax]);

  const apply = async (s: MultiStripSettings) => {
    setWriting(true);
    const outcome = await applyMultiStrip(send, s, ledMax);
    setWriting(false);
    if (outcome.ok) setSettings(outcome.settings);
    void ToastUtils.showToastCustom(
      nav,
      tr(outcome.ok ? "multi_strip_apply_success" : outcome.failure),
      "bottomCenter",
      outcome.ok ? ToastUtilsType.success : ToastUtilsType.fail,
    );
  };

  // the colour sheet reports after the page drew again, so each edit starts from the latest settings
  const edit = (change: MultiStripEdit) => setSettings((s) => s && applyEdit(s, change, ledMax ?? 1));
  return (
    <PageColumn data-testid="multi-strip-page" background={role.surfaceDim}>
      <TopBar
        look="accent"
        title={trMultiStrip("multi_strip_settings")}
        onBack={() => nav.pop()}
        background={ACCENT}
      />
      {settings === undefined ? (
        <div data-testid="multi-strip-loading" style={{ margin: "auto", color: role.textSubtle }}>
          {trMultiStrip("esc_content_loading")}
        </div>
      ) : (
        <>
          <div style={{ flex: 1, overflowY: "auto", padding: 12 }}>
            <div
              style={{
                background: role.surface,
                borderRadius: radius.r12,
                padding: 14,
                display: "flex",
                flexDirection: "column",
                gap: 12,
              }}
            >
              <b>{trMultiStrip("multi_strip_effect_config")}</b>
              <div>{trMultiStrip("multi_strip_sector_count")}</div>
              <Segmented
                testId="multi-sectors"
                options={SECTOR_TEXTS.map((key, i) => [i + 1, tr(key)])}
                value={settings.sectors}
                onChoose={(sectors) => edit({ kind: "MultiStripSectorsChanged", sectors })}
              />
              <div>{trMultiStrip("multi_strip_color_group")}</div>
              <Segmented
                testId="multi-color-group"
                options={[
                  [1, trMultiStrip("multi_strip_color_group_area")],
                  [0, trMultiStrip("multi_strip_color_group_segment")],
                ]}
                value={settings.colorGroup === 0 ? 0 : 1}
                onChoose={(colorGroup) => edit({ kind: "MultiStripColorGroupChanged", colorGroup })}
              />
              <div>{trMultiStrip("multi_strip_color")}</div>
              <MultipleColorPickerForLED
                enabled={activeColorCount(settings.colorGroup, settings.sectors)}
                colors={effectiveColors(settings.colors, settings.colorGroup, settings.sectors).map(
                  (c) => c & 0xffffff,
                )}
                onChanged={(index, text) =>
                  edit({ kind: "MultiStripColorChanged", index, color: parsePickerColor(text) })
                }
              />
              <div style={{ display: "flex" }}>
                <span style={flexFill}>{trMultiStrip("multi_strip_led_count")}</span>
                <b data-testid="multi-leds-value">{settings.ledQuantity}</b>
              </div>
              <input
                type="range"
                data-testid="multi-leds"
                min={1}
                max={ledMax ?? 1}
                value={settings.ledQuantity}
                onChange={(e) =>
                  edit({ kind: "MultiStripLedQuantityChanged", ledQuantity: Number(e.target.value) })
                }
                style={{ accentColor: ACCENT }}
              />
              <div style={{ display: "flex" }}>
                <span style={flexFill}>{trMultiStrip("multi_strip_speed")}</span>
                <b data-testid="multi-speed-value">{settings.speed}</b>
              </div>
              <input
                type="range"
                data-testid="multi-speed"
                min={0}
                max={15}
                value={settings.speed}
                onChange={(e) => edit({ kind: "MultiStripSpeedChanged", speed: Number(e.target.value) })}
                style={{ accentColor: ACCENT }}
              />
            </div>
          </div>
          <div style={{ padding: 12, background: role.surface }}>
            <button
              type="button"
              data-testid="multi-apply"
              onClick={() => void apply(settings)}
              style={{
                width: "100%",
                height: 46,
                border: 0,
                borderRadius: radius.r10,
                background: ACCENT,
                fontSize: textSize.body16,
                fontWeight: 700,
              }}
            >
              {trMultiStrip("multi_strip_apply")}
            </button>
          </div>
        </>
      )}
      {writing ? (
        <DialogScrim data-testid="multi-writing" shade={role.overlayScrim} padding={0}>
          <DialogCard dialogRole="none" radius={radius.r10} padding={20}>
            {trMultiStrip("multi_strip_writing")}
          </DialogCard>
        </DialogScrim>
      ) : null}
    </PageColumn>
  );
}
