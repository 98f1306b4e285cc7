import { tr, trParams, useLocale } from "lib_common";
import { Global } from "lib_device_manager";
import { networkEnvironment } from "lib_network";
import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { MainModuleIntlKey as M } from "../../../../l10n/main_module_intl_key.ts";
import { AccelerometerCalManager } from "../../AccelerometerCal/accelerometer_cal_manager.ts";
import { BottomButtonWidget } from "../../Basic/bottom_button_widget.tsx";
import { AssetPicture } from "../../Basic/image_preview_widget.tsx";
import { showSetDataResultDialog, showTipWidget } from "../../Basic/tip_widget.tsx";
import { ParameterCalibrationEasyManager } from "../../Main/parameter_calibration_easy_manager.ts";
import type { StageViewContext } from "../../Main/stage_views.ts";
import { isLeftThrottle } from "../../ReceiverConfig/left_throttle.ts";
import { OutputFeedBackManager } from "../output_feedback_manager.ts";
import { AIRFRAME_CARDS, OutputPage, THEME, useWizardBusy, whileBusy } from "../output_view_parts.tsx";
import { type CentreRow, centreRows } from "./centre_rows.ts";
import { openInstallDirectionPage } from "./install_direction_page.tsx";
import { ModeCheckPoll } from "./mode_check_poll.ts";
import { askReverse } from "./rudder_dialogs.tsx";
import { rudderPageTexts } from "./rudder_page_texts.ts";
import {
  armSwitchOn,
  centreInputOf,
  inferCurMode,
  mixerInputOf,
  type RudderTestSubStep,
  requiredMode,
} from "./rudder_pages.ts";
import { axisRules } from "./rudder_reversal.ts";
import { parsePulseField, type ServoTravel } from "./servo_centres.ts";
import { servoReactionGif } from "./servo_reaction_gif.ts";
import { ServoReactionView } from "./servo_reaction_view.tsx";

const vendor = () => Global.currentDevice?.vendorIdentifier ?? "";
const ASSEMBLY: Record<number, string> = {
  8: "assemble_flywing",
  14: "assemble_airplane",
  28: "assemble_vtail",
};
const MODE_TEXT: Record<string, string> = { Angle: M.angle, Manual: M.manual, RTH: "RTH" };
const modeText = (mode: string) =>
  MODE_TEXT[mode] === undefined || mode === "RTH" ? mode : tr(MODE_TEXT[mode]!);

type Fields = Map<number, { min: string; middle: string; max: string }>;

function gifHosts() {
  const settings = networkEnvironment().settings;
  return { chinaBase: settings.chinaCdnBase ?? settings.cdnBase, globalBase: settings.cdnBase };
}

/** The airframe drawing stands in for a board's own assembly picture. */
function AssemblyFallback({ preset }: { preset: number }): ReactNode {
  const card = AIRFRAME_CARDS.find((c) => c.id === preset) ?? AIRFRAME_CARDS[1];
  return (
    <img
      data-testid="rudder-assembly-drawing"
      src={card.picture}
      alt=""
      style={{ display: "block", width: "100%", maxWidth: 280, margin: "0 auto" }}
    />
  );
}

function CurModeIndicator({ step }: { step: RudderTestSubStep }): ReactNode {
  const needed = requiredMode(step);
  if (needed === undefined) return null;
  const current = inferCurMode(OutputFeedBackManager.sharedInstance.deps.fc());
  const ok = current === needed;
  return (
    <div data-testid="rudder-mode" data-mode={current} data-needed={needed} style={{ margin: "8px 16px" }}>
      <span
        style={{
          display: "inline-grid",
          placeItems: "center",
          width: 18,
          height: 18,
          borderRadius: radius.r9,
          color: role.textOnDark,
          background: ok ? role.okBackground : role.danger,
          marginRight: 6,
        }}
      >
        {ok ? "✓" : "!"}
      </span>
      {tr(M.currentMode)} <span style={{ color: role.textDanger }}>{modeText(current)}</span>
      {!ok && (
        <>
          {" | "}
          <div>
            {tr(M.needChangeTo)} <span style={{ color: role.textDanger }}>{modeText(needed)}</span>
          </div>
        </>
      )}
    </div>
  );
}

const cell: React.CSSProperties = { flex: 1, minWidth: 0, textAlign: "center", fontSize: textSize.small13 };
const labelCell: React.CSSProperties = { width: 96, flex: "none", fontSize: textSize.small13 };

/** The centre table: a Min/Mid/Max header over one row of fields per servo, labelled by its surface. */
function CentreFields({
  rows,
  fields,
  setFields,
  boldHeader,
}: {
  rows: CentreRow[];
  fields: Fields;
  setFields: (f: Fields) => void;
  /** Which header cells are bold: the roll page stresses the centre, the others every column. */
  boldHeader: "mid" | "all";
}): ReactNode {
  const header = (["min", "middle", "max"] as const).map((k) => (
    <span key={k} style={{ ...cell, fontWeight: boldHeader === "all" || k === "middle" ? 700 : 400 }}>
      {tr(k === "min" ? M.min : k === "max" ? M.max : M.mid)}
    </span>
  ));
  return (
    <div data-testid="centre-table" style={{ margin: "8px 0" }}>
      <div data-testid="centre-header" style={{ display: "flex", gap: 8, alignItems: "center" }}>
        <span style={labelCell} />
        {header}
      </div>
      {rows.map(({ servo, label }) => {
        const f = fields.get(servo);
        if (f === undefined) return null;
        return (
          <div
            key={servo}
            data-testid={`centre-servo-${servo}`}
            style={{ display: "flex", gap: 8, margin: "8px 0", alignItems: "center" }}
          >
            <span data-testid={`centre-label-${servo}`} style={{ ...labelCell, textAlign: "left" }}>
              {tr(label)}
            </span>
            {(["min", "middle", "max"] as const).map((k) => (
              <input
                key={k}
                data-testid={`centre-${servo}-${k}`}
                aria-label={`${tr(label)} ${tr(k === "min" ? M.min : k === "max" ? M.max : M.mid)}`}
                inputMode="numeric"
                value={f[k]}
                onChange={(e) => {
                  const next = new Map(fields);
                  // digits only: no sign, no point
                  next.set(servo, { ...f, [k]: e.target.value.replace(/[^0-9]/g, "") });
                  setFields(next);
                }}
                style={{ ...cell, width: "100%", padding: 6, boxSizing: "border-box" }}
              />
            ))}
          </div>
        );
      })}
    </div>
  );
}

/** The control-surface pages: direction with reversal, centre and travel, attitude checks, install direction. */
export function RudderSurfaceTestWidget({ ctx }: { ctx: StageViewContext }): ReactNode {
  const nav = useNavigator();
  const language = String(useLocale() ?? "").split(/[_-]/)[0] ?? "";
  const manager = OutputFeedBackManager.sharedInstance;
  const busy = useWizardBusy();
  // the airframe the controller holds, read on each draw as the page list is
  const preset = manager.appliedMixerPreset;
  const pages = manager.rudderPages();
  const [index, setIndex] = useState(0);
  const step = pages[Math.min(index, pages.length - 1)]!;
  const [, redraw] = useState(0);
  const poll = useMemo(
    () => new ModeCheckPoll(manager.deps, () => ParameterCalibrationEasyManager.sharedInstance.isBusy),
    [],
  );
  useEffect(() => {
    const off = poll.onTick(() => redraw((v) => v + 1));
    poll.start();
    return () => {
      off();
      poll.stop();
    };
  }, [poll]);

  const fc = manager.deps.fc();
  const armed = armSwitchOn(fc);
  const [fields, setFields] = useState<Fields>(() => {
    const m: Fields = new Map();
    for (const [key, s] of manager.servoConfigMap)
      m.set(Number(key.slice(5)), { min: String(s.min), middle: String(s.middle), max: String(s.max) });
    return m;
  });

  const next = () => {
    if (index + 1 < pages.length) return setIndex(index + 1);
    ctx.stepConfig.setNewStep(3, { needRefresh: false });
    ctx.animateToPage(3);
  };

  const reverse = async () => {
    const rules = axisRules(fc, step);
    const choice = await askReverse(nav, rules.length > 1);
    if (choice === undefined) return;
    if (choice.right && !choice.left && rules.length < 2) return void showSetDataResultDialog(nav, false);
    const outcome = await whileBusy(() => manager.reverseRudder(step, choice.left, choice.right));
    void showSetDataResultDialog(nav, outcome === "reversed");
  };

  // the surface a servo drives, as the centre pages label it
  const servoName = (servo: number) => {
    for (const p of pages) {
      const row = centreRows(p, preset).find((r) => r.servo === servo);
      if (row !== undefined) return tr(row.label);
    }
    return `S${servo}`;
  };

  const applyCentres = async () => {
    const travels = new Map<number, ServoTravel>();
    for (const [servo, f] of fields) {
      const t = {
        min: parsePulseField(f.min),
        middle: parsePulseField(f.middle),
        max: parsePulseField(f.max),
      };
      if (t.min === undefined || t.middle === undefined || t.max === undefined)
        return void showTipWidget(nav, tr(M.servoPulseInvalidTip));
      travels.set(servo, t as ServoTravel);
    }
    const outcome = await whileBusy(() => manager.changeMiddleData(travels));
    if (outcome.kind === "badOrder")
      return void showTipWidget(nav, trParams(M.servoOrderInvalidTip, { Param1: servoName(outcome.servo) }));
    void showSetDataResultDialog(nav, outcome.kind === "written");
  };

  const fixDirection = async () => {
    const acc = AccelerometerCalManager.sharedInstance;
    // a later opening starts from the last choice; before any, from what the board holds
    if (acc.installYaw === -1) acc.installYaw = acc.storedInstallYaw();
    await openInstallDirectionPage(nav);
  };

  const axis = mixerInputOf(step);
  const centreAxis = centreInputOf(step);
  const rows = centreRows(step, preset);
  const canReverse = axis !== undefined && axisRules(fc, step).length > 0;

  const texts = rudderPageTexts(step, pages, preset, language, tr);
  const gif = servoReactionGif(
    gifHosts(),
    networkEnvironment().platformLocale(),
    preset,
    step,
    isLeftThrottle(),
  );
  const redTip = (text: ReactNode) => (
    <p
      data-testid="rudder-bottom-tip"
      style={{ margin: "12px 0 0", color: role.textDanger, whiteSpace: "pre-line" }}
    >
      {text}
    </p>
  );

  let content: ReactNode;
  if (step === "InstallPreview")
    content = (
      <>
        <AssetPicture
          asset={`assets/images/inav-easy/fc_assemble/${vendor()}/${ASSEMBLY[preset] ?? "assemble_airplane"}.png`}
          fallback={<AssemblyFallback preset={preset} />}
          style={{ display: "block", width: "100%" }}
        />
        <p style={{ margin: "12px 0 0" }}>{tr(M.rudderTestTip)}</p>
      </>
    );
  else if (axis !== undefined)
    content = (
      <>
        {gif !== undefined && <ServoReactionView url={gif} caption={texts.caption} />}
        {redTip(tr(M.servoReverseBottomTip))}
      </>
    );
  else if (centreAxis !== undefined)
    content = (
      <>
        <CentreFields
          rows={rows}
          fields={fields}
          setFields={setFields}
          boldHeader={step === "RollMidCheck" ? "mid" : "all"}
        />
        {redTip(`${tr(M.servoMidCheckBottomTip1)}${tr(M.servoSurface)}${tr(M.servoMidCheckBottomTip2)}`)}
      </>
    );
  else
    content = (
      <>
        {gif !== undefined && <ServoReactionView url={gif} caption={texts.caption} />}
        {redTip(`${tr(M.servoAttitudeCheck)}\n${tr(M.servoAttitudeCheckTip)}`)}
        <p style={{ margin: "12px 0" }}>{tr(M.rudderDirectionErrorTip)}</p>
        <button
          type="button"
          data-testid="rudder-fix-direction"
          disabled={armed}
          onClick={() => void fixDirection()}
          style={{
            padding: "8px 16px",
            borderRadius: radius.r18,
            border: `1px solid ${THEME}`,
            background: role.surface,
            color: THEME,
          }}
        >
          {tr(M.fcInstallationDirection)}
        </button>
      </>
    );

  const vice =
    axis !== undefined
      ? { text: tr(M.servoReverse), enabled: canReverse && !armed, tap: () => void reverse() }
      : centreAxis !== undefined
        ? { text: tr(M.writeCheck), enabled: !armed && fields.size > 0, tap: () => void applyCentres() }
        : undefined;

  return (
    <OutputPage
      testId="output-rudder-test"
      busy={busy}
      bottom={
        <BottomButtonWidget
          mainColor={THEME}
          onMain={next}
          mainText={tr(M.tindel25WizardNext)}
          enableMainBottomClick={!armed}
          needShowViceBottom={vice !== undefined}
          enableViceBottomClick={vice?.enabled ?? false}
          strViceBottom={vice?.text ?? ""}
          onVice={vice?.tap}
        />
      }
    >
      <div data-testid="rudder-page" data-step={step} data-index={index} data-count={pages.length} />
      <p data-testid="rudder-title" style={{ fontWeight: 700, margin: "12px 16px 4px" }}>
        {texts.title}
      </p>
      <CurModeIndicator step={step} />
      {armed && (
        <p
          data-testid="rudder-arm-notice"
          style={{
            margin: "8px 16px",
            padding: 10,
            borderRadius: radius.r8,
            background: role.danger,
            color: role.textOnDark,
          }}
        >
          {tr(M.outputArmSwitchOnTip)}
        </p>
      )}
      <hr style={{ border: 0, borderTop: `1px solid ${role.divider}`, margin: "4px 16px 12px" }} />
      <section
        data-testid="rudder-card"
        style={{ margin: "0 16px", padding: 12, borderRadius: radius.r10, background: role.surface }}
      >
        {texts.heading !== "" && (
          <p data-testid="rudder-heading" style={{ margin: "0 0 8px", fontWeight: 700, textAlign: "center" }}>
            {texts.heading}
          </p>
        )}
        {content}
      </section>
      {index > 0 && (
        <button
          type="button"
          data-testid="rudder-page-back"
          onClick={() => setIndex(index - 1)}
          style={{ margin: "8px 16px", background: "none", border: "none", color: THEME }}
        >
          ‹ {rudderPageTexts(pages[index - 1]!, pages, preset, language, tr).title}
        </button>
      )}
    </OutputPage>
  );
}
