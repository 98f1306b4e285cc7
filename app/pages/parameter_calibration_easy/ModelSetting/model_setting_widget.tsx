import { tr } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { dataColour, radius, role, textSize } from "lib_widget";
import { type ReactNode, useMemo, useReducer, useState } from "react";
import { MainModuleIntlKey as M, type MainModuleKey } from "../../../l10n/main_module_intl_key.ts";
import { BottomButtonWidget } from "../Basic/bottom_button_widget.tsx";
import { STAGE_THEME, StagePicture, whileBusy } from "../Basic/stage_controls.tsx";
import { BusyCover, useBusy } from "../Basic/stage_page_parts.tsx";
import { showSetDataResultDialog, showTipWidget } from "../Basic/tip_widget.tsx";
import type { StageViewContext } from "../Main/stage_views.ts";
import { type FailsafeProcedure, ModelSettingManager } from "./model_setting_manager.ts";

const TABS: readonly MainModuleKey[] = [M.horizontalCalibration, M.osdSetting, M.outOfControlReturn];
const PROCEDURES: ReadonlyArray<[FailsafeProcedure, MainModuleKey]> = [
  ["RTH", M.failsafeProcedureItemSelect3],
  ["LAND", M.failsafeProcedureItemSelect1],
  ["DROP", M.failsafeProcedureItemSelect2],
];
const OSD_ITEMS: readonly MainModuleKey[] = [
  M.configurationBatteryVoltage,
  M.currentTip,
  M.seaLevelAltitude,
  M.flightMode,
  M.horizon,
  M.maxPitchAngle,
  M.throttlePos,
  M.rssiValue,
];
const GPS_ITEMS: readonly MainModuleKey[] = [
  M.groundSpeed,
  M.gpsStarNumbers,
  M.gpsLongitude,
  M.gpsLatitude,
  M.returnDirection,
  M.distanceFromTakeOffPoint,
  M.headingChart,
];

const card = { background: role.surface, borderRadius: radius.r8, padding: 12, margin: "10px 0" } as const;

function Ticked({ label }: { label: string }): ReactNode {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", padding: "4px 0" }}>
      <span>{label}</span>
      <span style={{ color: STAGE_THEME }}>☑</span>
    </div>
  );
}

function SliderCard(props: {
  testId: string;
  title: string;
  min: number;
  max: number;
  value: number;
  onChange: (v: number) => void;
  description: string;
  second?: string;
}): ReactNode {
  return (
    <div style={card}>
      <p style={{ fontWeight: 700, margin: 0 }}>
        {props.title}: <span data-testid={`${props.testId}-value`}>{props.value}</span>
      </p>
      <input
        type="range"
        data-testid={props.testId}
        min={props.min}
        max={props.max}
        step={1}
        value={props.value}
        onChange={(e) => props.onChange(Math.round(Number(e.target.value)))}
        style={{ width: "100%", accentColor: STAGE_THEME }}
      />
      <p style={{ fontSize: textSize.small12, color: role.textMuted, whiteSpace: "pre-line" }}>
        {props.description}
      </p>
      {props.second && <p style={{ fontSize: textSize.small12, color: role.textMuted }}>{props.second}</p>}
    </div>
  );
}

/** The three navigation sliders: bounds from the controller, values into the manager. */
function sliders(m: ModelSettingManager) {
  return [
    {
      testId: "easy-model-bank",
      title: tr(M.maxBankAngle_ez),
      min: m.bankAngleMin,
      max: m.bankAngleMax,
      value: m.bankAngle,
      set: (v: number) => (m.bankAngle = v),
      description: tr(M.basicParameterMaxBankAngleTip),
    },
    {
      testId: "easy-model-loiter",
      title: tr(M.loiterRadius_ez),
      min: m.loiterRadiusMin,
      max: m.loiterRadiusMax,
      value: m.loiterRadius,
      set: (v: number) => (m.loiterRadius = v),
      description: tr(M.basicParameterLoiterRadius),
    },
    {
      testId: "easy-model-cruise",
      title: tr(M.cruiseThrottle),
      min: m.minThrottle,
      max: m.maxThrottle,
      value: m.cruiseThrottle,
      set: (v: number) => (m.cruiseThrottle = v),
      description: tr(M.returnSettingTip3),
      second: tr(M.returnSettingTip2),
    },
  ];
}

/** The last stage: level trim, one-click OSD, failsafe and navigation, as three tabs. */
function ModelSettingWidget({ ctx }: { ctx: StageViewContext }): ReactNode {
  const nav = useNavigator();
  const busy = useBusy();
  const m = useMemo(() => {
    const manager = new ModelSettingManager();
    manager.init();
    return manager;
  }, []);
  const [tab, setTab] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const [action, setAction] = useState("");
  const act = async <T,>(text: MainModuleKey, job: () => Promise<T>): Promise<T> => {
    setAction(tr(text));
    const r = await whileBusy(job);
    redraw();
    return r;
  };

  const trim = async () => {
    const r = await act(M.opening, () => m.startHorizontalCal());
    await showSetDataResultDialog(nav, r.ok, tr(r.ok ? M.openSuccess : M.openFail));
  };
  const restore = async () => {
    const r = await act(M.restoring, () => m.reSetHorizontalCal());
    await showSetDataResultDialog(nav, r.ok, tr(r.ok ? M.restoreSuccess : M.restoreFail));
  };
  const osd = async () => {
    const r = await act(M.setting, () => m.oneStepSetOSD());
    await showSetDataResultDialog(nav, r.ok, tr(r.ok ? M.settingSuccess : M.settingFailed));
  };
  const finish = async () => {
    const ok = await act(M.changingString, () => m.setMissionControlConfig());
    await showSetDataResultDialog(nav, ok);
    if (!ok) return;
    await showTipWidget(nav, tr(M.fcConfigComplete), "", false);
    ctx.finishStage();
  };

  const picture =
    m.failsafeProcedure === "NONE"
      ? undefined
      : `assets/images/inav_failsafe_${m.failsafeProcedure === "RTH" ? "return" : m.failsafeProcedure.toLowerCase()}.png`;

  return (
    <BusyCover busy={busy} text={action}>
      <div data-testid="easy-model" style={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
        <div style={{ display: "flex", background: role.surface }}>
          {TABS.map((t, i) => (
            <button
              type="button"
              key={t}
              data-testid={`easy-model-tab-${i}`}
              onClick={() => setTab(i)}
              style={{
                flex: 1,
                padding: "12px 4px",
                border: "none",
                background: "none",
                fontSize: textSize.body14,
                borderBottom: `3px solid ${tab === i ? STAGE_THEME : "transparent"}`,
              }}
            >
              {tr(t)}
            </button>
          ))}
        </div>
        <div style={{ padding: "0 20px" }}>
          {tab === 0 && (
            <div data-testid="easy-model-trim">
              <p style={{ fontWeight: 700 }}>{tr(M.horizontalCalibration)}</p>
              <p>{tr(M.horizonCalTip1)}</p>
              <p style={{ color: role.textDanger }}>{tr(M.horizonCalTip2)}</p>
              <div style={{ background: role.surface }}>
                <StagePicture src="assets/images/inav-easy/horizontal_calibration.png" height={150} />
              </div>
              <BottomButtonWidget
                mainColor={m.isHorizontalCalibrated ? dataColour.levelCalibrated : dataColour.levelPending}
                textColMainBottom={m.isHorizontalCalibrated ? role.textOnDark : role.modelSettingText}
                mainText={tr(M.horizontalCalibrationEnable)}
                enableMainBottomClick={!m.isHorizontalCalibrated}
                onMain={() => void trim()}
                needShowViceBottom
                enableViceBottomClick={!m.isHorizontalRestored}
                backViceCol={m.isHorizontalRestored ? role.offBackground : role.surface}
                textColViceBottom={m.isHorizontalRestored ? role.textOnDark : role.modelSettingText}
                strViceBottom={tr(M.restoreDefaultLevel)}
                onVice={() => void restore()}
              />
            </div>
          )}
          {tab === 1 && (
            <div data-testid="easy-model-osd">
              <p style={{ fontWeight: 700 }}>{tr(M.osdSetting)}</p>
              <p style={{ fontWeight: 700 }}>{tr(M.osdSettingTip1)}</p>
              <div style={{ background: role.surface }}>
                <StagePicture src="assets/images/inav-easy/osd_preview.png" height={180} />
              </div>
              <div style={{ textAlign: "center" }}>
                <button
                  type="button"
                  data-testid="easy-model-osd-set"
                  onClick={() => void osd()}
                  style={{
                    width: "80%",
                    padding: 10,
                    border: "none",
                    borderRadius: radius.r20,
                    background: role.modelSettingBackground,
                    color: role.modelSettingText,
                  }}
                >
                  {tr(M.oneClickSettingOSD)}
                </button>
              </div>
              <p style={{ color: role.textDanger }}>
                {tr(M.osdSettingTip2)} {tr(M.osdSettingTip3)}
              </p>
              <hr />
              {OSD_ITEMS.map((k) => (
                <Ticked key={k} label={tr(k)} />
              ))}
              <hr />
              <p style={{ fontWeight: 700 }}>GPS</p>
              {GPS_ITEMS.map((k) => (
                <Ticked key={k} label={tr(k)} />
              ))}
            </div>
          )}
          {tab === 2 && (
            <div data-testid="easy-model-mission">
              <div style={card}>
                <p style={{ fontWeight: 700, margin: 0 }}>{tr(M.selectReturnSetting)}</p>
                <div style={{ display: "flex", flexWrap: "wrap", gap: 12, margin: "10px 0" }}>
                  {PROCEDURES.map(([p, key]) => (
                    <button
                      type="button"
                      key={p}
                      data-testid={`easy-model-failsafe-${p}`}
                      data-chosen={m.failsafeProcedure === p}
                      onClick={() => {
                        m.failsafeProcedure = p;
                        redraw();
                      }}
                      style={{
                        border: "none",
                        background: "none",
                        display: "flex",
                        gap: 4,
                        alignItems: "center",
                      }}
                    >
                      <span style={{ color: STAGE_THEME }}>{m.failsafeProcedure === p ? "☑" : "☐"}</span>
                      {tr(key)}
                    </button>
                  ))}
                </div>
                {picture && m.failsafeProcedure !== "DROP" && (
                  <img
                    src={picture}
                    alt=""
                    style={{ display: "block", margin: "0 auto", height: 100 }}
                    onError={(e) => {
                      e.currentTarget.style.display = "none";
                    }}
                  />
                )}
                {picture && m.failsafeProcedure === "DROP" && (
                  <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
                    <img
                      src={picture}
                      alt=""
                      style={{ height: 100 }}
                      onError={(e) => {
                        e.currentTarget.style.display = "none";
                      }}
                    />
                    <span style={{ color: role.textDanger }}>{tr(M.returnSettingTip5)}</span>
                  </div>
                )}
                <p style={{ fontSize: textSize.small12, color: role.textMuted }}>{tr(M.returnSettingTip4)}</p>
              </div>
              {sliders(m).map((c) => (
                <SliderCard
                  key={c.testId}
                  {...c}
                  onChange={(v) => {
                    c.set(v);
                    redraw();
                  }}
                />
              ))}
              <div style={card}>
                <label style={{ display: "flex", justifyContent: "space-between", fontWeight: 700 }}>
                  {tr(M.cruiseManualThrottleLabel)}
                  <input
                    type="checkbox"
                    data-testid="easy-model-manual-throttle"
                    checked={m.allowManualThrottleIncrease}
                    onChange={(e) => {
                      m.allowManualThrottleIncrease = e.target.checked;
                      redraw();
                    }}
                  />
                </label>
                <p style={{ fontSize: textSize.small12, color: role.textMuted }}>{tr(M.returnSettingTip1)}</p>
              </div>
              <BottomButtonWidget
                mainColor={STAGE_THEME}
                mainText={tr(M.finishBtnString)}
                onMain={() => void finish()}
              />
            </div>
          )}
        </div>
      </div>
    </BusyCover>
  );
}

export function modelSettingStageViews(ctx: StageViewContext): ReactNode[] {
  return [<ModelSettingWidget key="model" ctx={ctx} />];
}
