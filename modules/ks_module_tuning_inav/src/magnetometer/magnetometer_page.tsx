/*
 * Lets the user turn the flight controller board and its compass on screen, shows the result on a
 * 3-D model and saves the angles with a reboot. useSettingsPage loads a MagnetometerState through
 * the definition built here, and nothing but the page's message appears until that state exists.
 * Sliders and drop-downs never change the state themselves: they hand a function to page.update,
 * and the new state comes back down as props to both the controls and the model view. The attitude
 * read-out stands outside this loop and takes its numbers straight from the controller model on a
 * timer.
 */
import { MainModuleIntlKey as M, tr, trParams } from "lib_common";
import { InavFc } from "lib_data_transformer";
import { PageColumn, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { InavScaffold } from "../scaffold/inav_scaffold.tsx";
import { SectionBoundary } from "../scaffold/section_boundary.tsx";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import {
  DropDown,
  PageMessage,
  SaveBar,
  SettingsCard,
  SettingsRow,
  usePrimary,
} from "../settings_pages/settings_controls.tsx";
import { type SettingsPageDefinition, useSettingsPage } from "../settings_pages/use_settings_page.ts";
import { viewData } from "./mag_orientation.ts";
import { MagnetometerPlatformView } from "./magnetometer_platform_view.tsx";
import {
  alignMag,
  MAG_SETTINGS,
  type MagnetometerState,
  magnetometerFromModel,
  magnetometerSaveList,
  moveBoard,
  moveMag,
  pickPreset,
} from "./magnetometer_state.ts";

/** Modules the view can show; the first is the magnetometer's own axes. */
const ELEMENTS = [
  "AK8963C",
  "AK8963N",
  "AK8975",
  "AK8975C",
  "BN-880",
  "DIATONE Mamba M10 PRO",
  "FLYWOO GOKU M10 PRO V3",
  "FOXEER-M10Q-120",
  "FOXEER-M10Q-180",
  "FOXEER-M10Q-250",
  "GEPRC GEP-M10-DQ",
  "GY-271",
  "GY-273",
  "HGLRC-M100-5883",
  "HMC5833",
  "HOLYBRO Micro M9N IST8310",
  "HOLYBRO Micro M10 IST8310",
  "IST8308",
  "IST8310",
  "LIS3MDL",
  "MAG3110",
  "MATEK M8Q-5833",
  "MATEK M9N-5833",
  "MATEK M10Q-5833",
  "MLX90393",
  "MP9250",
  "QMC5833",
  "KESTRAVINE QN-730",
  "WS-M181",
];

/**
 * Takes a function from old state to new instead of a finished state, so a change is worked out
 * from the state it is given and not from the `s` a handler captured when it was rendered.
 */
type Update = (change: (s: MagnetometerState) => MagnetometerState) => void;

/** The INAV magnetometer page: board and compass alignment on a live 3-D model. */
export function MagnetometerPage({ io }: { io: SettingsPageIo }): ReactNode {
  // Memoised on io so that useSettingsPage gets the same definition object on each render until io
  // changes; an inline object would be new every time, and anything keyed on its identity would
  // run again.
  const definition = useMemo<SettingsPageDefinition<MagnetometerState>>(
    () => ({
      pageKey: "Magnetometer",
      settingNames: () => MAG_SETTINGS,
      // io.fc() and io.version() are called inside the callback, so each load uses the controller
      // model and firmware version of that moment, not those present when the definition was made.
      fromModel: (load, previous) => magnetometerFromModel(io.fc(), io.version(), load, previous),
      saveList: (s) => magnetometerSaveList(io.fc(), s),
    }),
    [io],
  );
  const page = useSettingsPage(io, definition);
  const s = page.state;
  // The save bar is left out before the first state and in demo mode. It stays visible but is
  // passed as busy while any setting name is left in s.unread, so a single failed read is enough
  // to hold back the whole save.
  return (
    <InavScaffold title={tr(M.sensorMagnetometer)}>
      <PageColumn
        data-testid="inav-magnetometer"
        data-loaded={s !== undefined}
        data-loads={page.loads}
        data-busy={page.busy}
      >
        <PageMessage message={page.message} />
        {s === undefined ? null : (
          <>
            <div
              style={{
                position: "relative",
                height: 200,
                background: role.darkPanelBackground,
                flex: "0 0 auto",
              }}
            >
              <MagnetometerPlatformView
                data={viewData(s.mag, s.board, s.showMagnetometer, s.inav7, s.signsFlipped)}
                modelName={InavFc.getModelName(s.appliedMixerPreset)}
              />
              <AttitudeLines io={io} />
            </div>
            <div style={{ flex: 1, overflow: "auto", paddingBottom: 8 }}>
              <SectionBoundary>
                <Sections s={s} update={page.update} />
              </SectionBoundary>
            </div>
          </>
        )}
        {s === undefined || page.demo ? null : (
          // after a failed read the page's message says why; nothing is written from a guess
          <SaveBar
            label={tr(M.saveAndRebootBtn)}
            busy={page.busy || s.unread.length > 0}
            onSave={() => void page.save()}
          />
        )}
      </PageColumn>
    </InavScaffold>
  );
}

/** Roll, pitch and yaw of the craft now, redrawn with the attitude poll. */
function AttitudeLines({ io }: { io: SettingsPageIo }): ReactNode {
  // The count itself is never used; setting it only forces a render, because the attitude lives in
  // the controller model, outside React state. Keeping this in its own component means the ten
  // renders a second stay here and do not run through the sliders and the 3-D view.
  const [, setTick] = useState(0);
  useEffect(() => {
    const t = setInterval(() => setTick((n) => n + 1), 100);
    // Without this the timer would go on setting state after the page is left.
    return () => clearInterval(t);
  }, []);
  // The order of the array is roll, pitch, yaw, and it is read anew on each tick.
  const [roll, pitch, yaw] = io.fc().SENSOR_DATA.kinematics;
  // A missing or NaN reading gives "0", while a real one keeps one decimal: 12.34 becomes "12.3"
  // and a true zero "0.0". Yaw below is rounded to whole degrees instead, with `|| 0` catching
  // NaN.
  const one = (v: number | undefined) => (Number.isFinite(v) ? (v as number).toFixed(1) : "0");
  return (
    <div
      data-testid="magnetometer-attitude"
      style={{
        position: "absolute",
        top: 6,
        left: 8,
        color: role.textOnDark,
        fontSize: textSize.small12,
        lineHeight: 1.4,
        pointerEvents: "none",
      }}
    >
      <div>{trParams(M.roll, { param: one(roll) })}</div>
      <div>{trParams(M.pitch, { param: one(pitch) })}</div>
      <div>{trParams(M.yaw, { param: String(Math.round(yaw ?? 0) || 0) })}</div>
    </div>
  );
}

/**
 * A controlled slider: it keeps no angle of its own, so the thumb moves only when the parent
 * passes back a new value. The browser fits the thumb to min, max and step, but the number beside
 * it is the raw value. With min -180 and step 45, a value of 30 puts the thumb at 45 while the
 * text says 30.
 */
function AngleSlider({
  testId,
  label,
  value,
  min,
  max,
  step,
  onChange,
}: {
  /**
   * Used as it is for the row, and with "-slider" and "-value" added for the input and the number.
   */
  testId: string;
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  /**
   * Receives a number cut to a whole degree, since the input delivers its value as a string.
   */
  onChange: (v: number) => void;
}): ReactNode {
  const primary = usePrimary();
  return (
    <SettingsRow
      testId={testId}
      label={label}
      control={
        <div style={{ display: "flex", alignItems: "center", gap: 6, width: 200 }}>
          <input
            type="range"
            data-testid={`${testId}-slider`}
            min={min}
            max={max}
            step={step}
            value={value}
            onChange={(e) => onChange(Math.trunc(Number(e.currentTarget.value)))}
            style={{ flex: 1, accentColor: primary }}
          />
          <span
            data-testid={`${testId}-value`}
            style={{ width: 34, textAlign: "right", fontSize: textSize.small12, color: role.textStrong }}
          >
            {value}
          </span>
        </div>
      }
    />
  );
}

function Sections({ s, update }: { s: MagnetometerState; update: Update }): ReactNode {
  // The key is the position in the list, so "Default" is 0 and the first sensor alignment is 1.
  // pickPreset receives this key and alignMag returns the one to show, so reordering the labels
  // would change which preset a pick sets.
  const presets = ["Default", ...InavFc.getSensorAlignments()].map((label, key) => ({ key, label }));
  // Key 0 is the magnetometer's own axes, and the onPick below tests for exactly that, so this
  // entry has to stay first.
  const elements = [tr(M.magnetometerAxes), ...ELEMENTS].map((label, key) => ({ key, label }));
  // Built once because both firmware layouts below place the same controls. Dimming only halves
  // the opacity of the preset list; its onPick stays connected.
  const dropDowns = (
    <>
      <SettingsRow
        label={tr(M.orientationPreset)}
        control={
          <div style={{ opacity: s.presetDimmed ? 0.5 : 1 }}>
            <DropDown
              testId="magnetometer-preset"
              choices={presets}
              value={alignMag(s)}
              hint={tr(M.orientationPreset)}
              onPick={(k) => update((x) => pickPreset(x, k))}
            />
          </div>
        }
      />
      <SettingsRow
        label={tr(M.elementToShow)}
        control={
          <DropDown
            testId="magnetometer-element"
            choices={elements}
            value={s.showMagnetometer ? 0 : ELEMENTS.length}
            hint={tr(M.elementToShow)}
            onPick={(k) => update((x) => ({ ...x, showMagnetometer: k === 0 }))}
          />
        }
      />
    </>
  );
  // below 7.0.0 the first two sliders show pitch then roll, and yaw moves in 45° steps
  const magMax = s.inav7 ? 360 : 180;
  // Below 7.0.0 the value shown is swapped, but moveMag still gets the slider's own name. Preset 1
  // there is pitch 180, roll 0, so the slider labelled roll stands at 180 and the pitch one at 0;
  // viewData makes the same swap, which keeps the model in step with the sliders. A change to one
  // must be made in the other.
  const magSliders = (
    <>
      <AngleSlider
        testId="magnetometer-magRoll"
        label={tr(M.axisRoll)}
        value={s.inav7 ? s.mag.roll : s.mag.pitch}
        min={-180}
        max={magMax}
        step={1}
        onChange={(v) => update((x) => moveMag(x, "roll", v))}
      />
      <AngleSlider
        testId="magnetometer-magPitch"
        label={tr(M.axisPitch)}
        value={s.inav7 ? s.mag.pitch : s.mag.roll}
        min={-180}
        max={magMax}
        step={1}
        onChange={(v) => update((x) => moveMag(x, "pitch", v))}
      />
      <AngleSlider
        testId="magnetometer-magYaw"
        label={tr(M.axisYaw)}
        value={s.mag.yaw}
        min={-180}
        max={360}
        step={s.inav7 ? 1 : 45}
        onChange={(v) => update((x) => moveMag(x, "yaw", v))}
      />
    </>
  );
  // Older firmware gets a single card without board sliders, so moveBoard cannot be reached from
  // this layout.
  if (!s.inav7)
    return (
      <SettingsCard title={`1.${tr(M.magnetometerTitleINAV6)}`} testId="magnetometer-section-mag">
        {dropDowns}
        {magSliders}
      </SettingsCard>
    );
  // The board comes first because the compass angles are relative to it: in the 3-D view the
  // magnetometer's axes turn with the board. Each board slider maps directly to the field of its
  // own name, with no swap.
  return (
    <>
      <SettingsCard title={`1.${tr(M.magnetometerTitleINAV7_1)}`} testId="magnetometer-section-board">
        {(["roll", "pitch", "yaw"] as const).map((axis) => (
          <AngleSlider
            key={axis}
            testId={`magnetometer-board-${axis}`}
            label={tr(axis === "roll" ? M.axisRoll : axis === "pitch" ? M.axisPitch : M.axisYaw)}
            value={s.board[axis]}
            min={-180}
            max={360}
            step={1}
            onChange={(v) => update((x) => moveBoard(x, axis, v))}
          />
        ))}
      </SettingsCard>
      <SettingsCard title={`2.${tr(M.magnetometerTitleINAV7_2)}`} testId="magnetometer-section-mag">
        {dropDowns}
        {magSliders}
      </SettingsCard>
    </>
  );
}
