import { tr, useLocale } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { MainModuleIntlKey as M, type MainModuleKey } from "../../../../l10n/main_module_intl_key.ts";
import { BottomButtonWidget } from "../../Basic/bottom_button_widget.tsx";
import { showSetDataResultDialog } from "../../Basic/tip_widget.tsx";
import type { StageViewContext } from "../../Main/stage_views.ts";
import { OutputFeedBackManager } from "../output_feedback_manager.ts";
import { OutputPage, PageTitle, THEME, useWizardBusy, whileBusy } from "../output_view_parts.tsx";
import { showPidTip } from "./pid_dialogs.tsx";
import {
  type AdjustmentItem,
  PID_MODES,
  PID_STYLE_DEFAULTS,
  type PIDMode,
  type PIDModeOption,
  withSlider,
} from "./pid_style.ts";

const STYLE_LABEL: Record<PIDMode, MainModuleKey> = { FPVFlight: M.fpvFlight, EYEFlight: M.visualFlight };
const GROUP_TEXT: Record<PIDModeOption, [MainModuleKey, MainModuleKey]> = {
  BasicSensitivity: [M.basicSensitivity, M.basicSensitivityDescribe],
  OperationalCharacteristics: [M.handlingCharacteristics, M.handlingCharacteristicsDescribe],
  MAXAngle: [M.maxRollPitch, M.maxRollPitchDescribe],
};
const ITEM_LABEL: Record<AdjustmentItem, MainModuleKey> = {
  Roll: M.axisRoll,
  Pitch: M.axisPitch,
  Yaw: M.axisYaw,
  MaxRoll: M.maxRoll,
  MaxPitch: M.maxPitch,
};

function itemLabel(item: AdjustmentItem, locale: string): string {
  const text = tr(ITEM_LABEL[item]);
  const axis = item === "Roll" || item === "Pitch" || item === "Yaw";
  return axis && locale.split("_")[0] === "zh" ? `${text}(${item})` : text;
}

/** The PID style: two style cards, the sliders of the chosen one, and Next writing what moved. */
export function PIDAdjustmentWidget({ ctx }: { ctx: StageViewContext }): ReactNode {
  const locale = String(useLocale() ?? "");
  const nav = useNavigator();
  const manager = OutputFeedBackManager.sharedInstance;
  const busy = useWizardBusy();
  const [mode, setMode] = useState<PIDMode>("FPVFlight");
  const [, redraw] = useState(0);
  const style = manager.pidModeTable.get(mode);

  const next = async () => {
    const ok = await whileBusy(() => manager.changePID(mode));
    if (!ok) return void showSetDataResultDialog(nav, false);
    ctx.finishStage();
  };

  return (
    <OutputPage
      testId="output-pid"
      busy={busy}
      bottom={
        <BottomButtonWidget
          mainColor={THEME}
          onMain={() => void next()}
          mainText={tr(M.tindel25WizardNext)}
        />
      }
    >
      <PageTitle>{tr(M.chooseYourStyle)}</PageTitle>
      <p style={{ color: role.textDanger, margin: "8px 16px" }}>{tr(M.selectStyleTip)}</p>
      <div style={{ display: "flex", gap: 8, margin: "8px 16px" }}>
        {PID_MODES.map((m) => (
          <button
            key={m}
            type="button"
            data-testid={`pid-style-${m}`}
            aria-pressed={m === mode}
            onClick={() => {
              manager.pidModeTable = new Map(manager.pidModeTable).set(m, PID_STYLE_DEFAULTS.get(m)!);
              setMode(m);
              redraw((v) => v + 1);
            }}
            style={{
              flex: 1,
              padding: 10,
              borderRadius: radius.r8,
              border: `1px solid ${m === mode ? role.easyTuneSelectedBorder : role.divider}`,
              background: m === mode ? role.easyTuneSelectedBackground : role.surface,
              color: m === mode ? role.textOnDark : role.text,
            }}
          >
            {tr(STYLE_LABEL[m])}
          </button>
        ))}
      </div>
      {style &&
        [...style].map(([option, items]) => (
          <section
            key={option}
            style={{ background: role.surface, margin: "8px 16px", padding: 12, borderRadius: radius.r8 }}
          >
            <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <b style={{ flex: 1, minWidth: 0 }}>{tr(GROUP_TEXT[option][0])}</b>
              <button
                type="button"
                data-testid={`pid-help-${option}`}
                aria-label="help"
                onClick={() => void showPidTip(nav, option)}
                style={{ flex: "none", width: 28, height: 28, padding: 0, border: 0, background: "none" }}
              >
                <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
                  <circle cx="11" cy="11" r="10" fill="none" stroke={THEME} strokeWidth="2" />
                  <path
                    d="M8 8.5a3 3 0 1 1 4.2 2.7c-.8.4-1.2 1-1.2 1.8v.5"
                    fill="none"
                    stroke={THEME}
                    strokeWidth="2"
                    strokeLinecap="round"
                  />
                  <circle cx="11" cy="16.5" r="1.3" fill={THEME} />
                </svg>
              </button>
            </div>
            <p style={{ margin: "4px 0", fontSize: textSize.small13, color: role.textMuted }}>
              {tr(GROUP_TEXT[option][1])}
            </p>
            <hr style={{ border: 0, borderTop: `1px solid ${role.dividerSoft}`, margin: "8px 0" }} />
            {[...items].map(([item, slider]) => (
              <label key={item} style={{ display: "block", margin: "8px 0" }}>
                {itemLabel(item, locale)}:{" "}
                <span data-testid={`pid-value-${option}-${item}`}>{slider.curValue}</span>
                <input
                  type="range"
                  data-testid={`pid-slider-${option}-${item}`}
                  min={slider.minValue}
                  max={slider.maxValue}
                  step={1}
                  value={slider.curValue}
                  onChange={(e) => {
                    manager.pidModeTable = withSlider(
                      manager.pidModeTable,
                      mode,
                      option,
                      item,
                      Number(e.target.value),
                    );
                    redraw((v) => v + 1);
                  }}
                  style={{ width: "100%", accentColor: THEME }}
                />
              </label>
            ))}
          </section>
        ))}
    </OutputPage>
  );
}
