import type { TuningPageData } from "ks_module_tuning_shared";
import { tr, trParams } from "lib_common";
import { BfFeatures, BtflBeeper, BtflMspHelper, getGyroElements, MspCodes } from "lib_data_transformer";
import { Global, Semver } from "lib_device_manager";
import { services, systemTime, type Time } from "lib_platform";
import { loadingControllerToken, type TaskStateSink } from "lib_task_queue";
import { PageColumn, palette, radius, ScrollArea, textSize } from "lib_widget";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { BetaflightTuningIntlKeys as BK } from "../i18n/betaflight_tuning_intl_keys.ts";
import { GET_TEXT, TextType } from "../task/read_lists.ts";
import { PageTitleBar } from "../widget/page_title_bar.tsx";
import type { BuildFetch } from "./build_options.ts";
import { ConfigurationController, type SaveOutcome } from "./configuration_controller.ts";
import { configurationNoticeKey } from "./configuration_main_texts.ts";
import {
  DropDownRow,
  NoteBox,
  NumberRow,
  SectionCard,
  SmallButton,
  SwitchRow,
  TextFieldRow,
} from "./configuration_widgets.tsx";
import { NAME_FIELDS, NAME_MAX, nameProblem } from "./field_checks.ts";
import {
  alignmentOptions,
  BEACON_TONE_OPTIONS,
  gyroPresence,
  gyroRateText,
  gyroToUseOptions,
  OPTICAL_FLOW_OPTIONS,
  pidRateOptions,
  SONAR_OPTIONS,
} from "./option_lists.ts";

/** What the Configuration page needs from the app that opens it. */
export interface ConfigurationPageDeps {
  /** The build service's base: the chosen server or the configured default. */
  buildServiceBase(): string | undefined;
  fetch?: BuildFetch;
  /** The loading overlay's short result tips. */
  tips?: { failed(text: string): void; success(text: string): void };
  loading?: TaskStateSink;
  time?: Time;
  /** Records that a feature of the page was used (the firmware's name goes before the area). */
  track?(featureBelong: string, featureName: string): void;
}

type Registry = Pick<TuningPageData, "task" | "save"> & { readonly isDemo?: boolean };

const m = (member: string) => tr(`MainModuleIntlKey.${member}`);
const n = (member: Parameters<typeof configurationNoticeKey>[0]) => tr(configurationNoticeKey(member));
const hasText = (key: string) => tr(key) !== key;
const DSHOT_BEACON_BEEPERS = ["RX_LOST", "RX_SET"];

/** The label of each field a save can refuse, by the field id the controller keeps. */
const FIELD_LABELS: Record<string, () => string> = {
  [NAME_FIELDS.craft]: () => m("craftName"),
  [NAME_FIELDS.pilot]: () => m("configurationPilotName"),
  cameraAngle: () => m("configurationFpvCamAngleDegrees"),
  smallAngle: () => m("configurationSmallAngle"),
  autoDisarm: () => tr(BK.configurationAutoDisarmDelay),
  boardRoll: () => m("configurationBoardAlignmentRoll"),
  boardPitch: () => m("configurationBoardAlignmentPitch"),
  boardYaw: () => m("configurationBoardAlignmentYaw"),
  trimRoll: () => m("configurationAccelTrimRoll"),
  trimPitch: () => m("configurationAccelTrimPitch"),
};

function nameError(text: string): string | undefined {
  switch (nameProblem(text)) {
    case undefined:
      return undefined;
    case "notAscii":
      return n("configurationNameNotAscii");
    case "tooLong":
      return trParams(configurationNoticeKey("configurationNameTooLong"), {
        max: String(NAME_MAX),
        n: String(text.trim().length),
      });
  }
}

const allowed = (min: number, max: number) =>
  trParams(configurationNoticeKey("configurationNumberAllowed"), { min: String(min), max: String(max) });

function outcomeText(o: SaveOutcome): string | undefined {
  switch (o.kind) {
    case "saved":
      return undefined;
    case "refusedUnread":
      return tr(configurationNoticeKey("configurationSaveRefusedReadFailed"));
    case "refusedValue":
      return tr(configurationNoticeKey("configurationSaveValueRefused"));
    case "refusedInput":
      return `${n("configurationSaveRefusedInput")} ${o.fields.map((f) => FIELD_LABELS[f]?.() ?? f).join(", ")}`;
    case "failed":
      // after a lost link the names say nothing the pilot can act on: the link is what failed
      if (o.linkLost) return tr(configurationNoticeKey("configurationSaveLinkLost"));
      return `${tr(configurationNoticeKey("configurationSaveFailed"))} ${o.names.join(", ")}`;
  }
}

/**
 * The Betaflight Configuration page: loop rates and sensors, names, camera,
 * arming, features, alignment, IMUs, trims, the DShot beacon and the beepers,
 * written back with "Save and Reboot".
 */
export function ConfigurationPage(props: {
  pageType: string;
  registry: Registry;
  deps: ConfigurationPageDeps;
}): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [notice, setNotice] = useState<SaveOutcome | undefined>();
  const controller = useRef<ConfigurationController | undefined>(undefined);
  if (controller.current === undefined) {
    const time = props.deps.time ?? systemTime;
    controller.current = new ConfigurationController(
      {
        registry: props.registry,
        loading: props.deps.loading ?? services.find(loadingControllerToken),
        fc: () => BtflMspHelper.fc,
        apiVersion: () => Global.apiVersion,
        sampleRateHz: () => BtflMspHelper.fc.config.sampleRateHz || Global.sampleRateHz,
        buildServiceBase: () => props.deps.buildServiceBase(),
        fetch: props.deps.fetch ?? ((url, init) => fetch(url, init)),
        setTimer: (fn, ms) => {
          const h = time.setTimeout(fn, ms);
          return () => time.clearTimeout(h);
        },
        encode: (code, value) => BtflMspHelper.getSaveDatas(code, value),
        features: () => BfFeatures.getFeatures(),
        replyDecoded: (code) => BtflMspHelper.lastOutcome(code)?.status === "decoded",
        log: () => {},
      },
      () => rebuild(),
      (o) => {
        setNotice(o.kind === "saved" ? undefined : o);
        // a save that never went out has no reload to wait for
        if (o.kind === "refusedUnread" || o.kind === "refusedValue" || o.kind === "refusedInput")
          props.deps.tips?.failed(outcomeText(o) ?? "");
      },
      (o) => {
        const text = outcomeText(o);
        if (text === undefined) props.deps.tips?.success(tr(configurationNoticeKey("configurationSaved")));
        else props.deps.tips?.failed(text);
      },
    );
  }
  const c = controller.current;
  useEffect(() => {
    c.attach();
    // shown again while its first load still runs (a remount of the same page): that load serves
    if (!c.loadInFlight) c.load();
    return () => c.dispose();
  }, [c]);

  // empty from the first draw until the first load has finished, not only once the load starts
  if (c.isLoading || c.readCount === 0)
    return <div data-testid="configuration-page" data-loading="true" style={{ width: 0, height: 0 }} />;
  const demo = props.registry.isDemo === true;
  return (
    <PageColumn data-testid="configuration-page" data-page-type={props.pageType} background={palette.grayF2}>
      <ScrollArea vertical paddingBottom={12}>
        <PageTitleBar title={m("tabConfiguration")} />
        <NoteBox
          prefix={m("configurationFeaturesNote")}
          paragraphs={[m("configurationFeaturesHelp1"), m("configurationFeaturesHelp2")]}
        />
        <Sections key={c.readCount} c={c} changed={rebuild} />
      </ScrollArea>
      {demo ? null : (
        <SaveBar
          c={c}
          notice={notice}
          onSave={() => {
            props.deps.track?.("Configuration", "Save");
            c.save();
          }}
        />
      )}
    </PageColumn>
  );
}

function SaveBar({
  c,
  notice,
  onSave,
}: {
  c: ConfigurationController;
  notice: SaveOutcome | undefined;
  onSave: () => void;
}): ReactNode {
  const text = notice ? outcomeText(notice) : undefined;
  return (
    <div
      style={{ background: palette.grayE6, padding: "8px 12px", borderTop: `1px solid ${palette.grayD0}` }}
    >
      {text ? (
        <div
          role="alert"
          data-testid="configuration-save-notice"
          style={{
            color: palette.redB00020,
            fontSize: textSize.small12,
            marginBottom: 6,
            display: "flex",
            gap: 8,
            alignItems: "center",
          }}
        >
          <span style={{ flex: 1 }}>{text}</span>
          {notice?.kind === "refusedUnread" ? (
            <SmallButton
              testId="configuration-reload"
              text={tr(configurationNoticeKey("configurationReload"))}
              onClick={() => c.load()}
            />
          ) : null}
        </div>
      ) : null}
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          data-testid="configuration-save"
          onClick={onSave}
          style={{
            height: 36,
            padding: "0 18px",
            border: "none",
            borderRadius: radius.r18,
            background: palette.brandYellow,
            color: palette.gray22,
            fontWeight: 600,
          }}
        >
          {m("saveAndRebootBtn")}
        </button>
      </div>
    </div>
  );
}

function Sections({ c, changed }: { c: ConfigurationController; changed: () => void }): ReactNode {
  const api = c.api;
  const fc = BtflMspHelper.fc;
  const edit = (fn: () => void) => {
    fn();
    changed();
  };
  /** The firmware's build has no such block: the note stands in for its rows. */
  const missing = (code: number) => (c.lacks(code) ? n("configurationBlockMissing") : undefined);
  const validity = (field: string) => (valid: boolean) => edit(() => c.setFieldValid(field, valid));
  const rate = fc.config.sampleRateHz || Global.sampleRateHz;
  const from146 = Semver.gte("1.46.0", api);
  const from147 = Semver.gte("1.47.0", api);
  const gyros = gyroPresence(c.sensorAlignment.gyro_detection_flags);
  const alignments = alignmentOptions({
    default: m("configurationSensorAlignmentDefaultOption"),
    custom: tr(configurationNoticeKey("configurationSensorAlignmentCustom")),
  });
  const hardwareSwitch = (
    label: string,
    field: "acc_hardware" | "baro_hardware" | "mag_hardware",
    id: string,
  ) => (
    <SwitchRow
      testId={id}
      label={label}
      on={c.sensorConfig[field] !== 1}
      onToggle={() => edit(() => (c.sensorConfig[field] = c.sensorConfig[field] !== 1 ? 1 : 0))}
    />
  );
  const features = fc.featureConfig;
  const featureOn = (bit: number) => Math.floor(features.features / 2 ** bit) % 2 === 1;
  const setFeature = (bit: number, on: boolean) =>
    edit(() => {
      features.features = on
        ? (features.features | (1 << bit)) >>> 0
        : (features.features & ~(1 << bit)) >>> 0;
    });
  const beepers = BtflBeeper.getBeepers().filter((b) => b.visible);
  const beaconBeepers = beepers.filter((b) => DSHOT_BEACON_BEEPERS.includes(b.name));
  const maskRows = (rows: typeof beepers, mask: () => number, setMask: (v: number) => void, prefix: string) =>
    rows.map((b) => (
      <SwitchRow
        key={b.name}
        testId={`${prefix}-${b.name}`}
        label={b.name}
        description={describe("beeper", b.name)}
        on={(mask() & (1 << b.bit)) === 0}
        onToggle={(on) =>
          edit(() => setMask(on ? (mask() & ~(1 << b.bit)) >>> 0 : (mask() | (1 << b.bit)) >>> 0))
        }
      />
    ));
  const bulk = (rows: typeof beepers, mask: () => number, setMask: (v: number) => void, prefix: string) => {
    const bits = rows.reduce((acc, b) => (acc | (1 << b.bit)) >>> 0, 0);
    return (
      <div
        style={{
          display: "flex",
          justifyContent: "flex-end",
          gap: 8,
          padding: "8px 12px",
          background: palette.white,
        }}
      >
        <SmallButton
          testId={`${prefix}-enable-all`}
          text={tr(BK.enableAllImu)}
          onClick={() => edit(() => setMask((mask() & ~bits) >>> 0))}
        />
        <SmallButton
          testId={`${prefix}-disable-all`}
          text={tr(BK.disableAllImu)}
          onClick={() => edit(() => setMask((mask() | bits) >>> 0))}
        />
      </div>
    );
  };
  const gyroNames = getGyroElements();
  const imuRows =
    fc.gyroSensor.gyro_count === 0 || fc.gyroSensor.gyro_hardware.length < 2
      ? []
      : fc.gyroSensor.gyro_hardware.flatMap((hw, i) => {
          const name = gyroNames[hw];
          if (name === undefined || ["AUTO", "NONE", "DEFAULT"].includes(name)) return [];
          return [{ i, name }];
        });
  return (
    <>
      <SectionCard
        testId="configuration-system"
        title={m("configurationSystem")}
        missing={
          c.lacks(MspCodes.MSP_ADVANCED_CONFIG) && c.lacks(MspCodes.MSP_SENSOR_CONFIG)
            ? n("configurationBlockMissing")
            : undefined
        }
      >
        <NoteBox prefix={m("configurationFeaturesNote")} paragraphs={[m("configurationLoopTimeHelp")]} />
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 10,
            padding: "8px 12px",
            fontSize: textSize.small13,
          }}
        >
          <span
            data-testid="configuration-gyro-rate"
            style={{
              minWidth: 104,
              padding: "5px 8px",
              background: palette.grayColor2,
              color: palette.gray22,
              borderRadius: radius.r4,
            }}
          >
            {gyroRateText(rate, m("configurationSpeedGyroNoGyro"))}
          </span>
          <span>{m("configurationGyroSyncDenom")}</span>
        </div>
        {c.lacks(MspCodes.MSP_ADVANCED_CONFIG) ? null : (
          <DropDownRow
            testId="configuration-pid-rate"
            label={m("configurationPidProcessDenom")}
            options={pidRateOptions(rate, m("configurationSpeedPidNoGyro"))}
            value={c.advancedConfig.pid_process_denom}
            onChange={(v) => edit(() => (c.advancedConfig.pid_process_denom = v))}
          />
        )}
        {c.lacks(MspCodes.MSP_SENSOR_CONFIG) ? null : (
          <>
            {hardwareSwitch(m("configurationAccHardware"), "acc_hardware", "configuration-acc")}
            {hardwareSwitch(m("configurationBaroHardware"), "baro_hardware", "configuration-baro")}
            {hardwareSwitch(m("configurationMagHardware"), "mag_hardware", "configuration-mag")}
          </>
        )}
      </SectionCard>

      <SectionCard
        testId="configuration-personal"
        title={m("configurationPersonalization")}
        missing={
          c.lacks(GET_TEXT, TextType.craftName) && c.lacks(GET_TEXT, TextType.pilotName)
            ? n("configurationBlockMissing")
            : undefined
        }
      >
        {c.lacks(GET_TEXT, TextType.craftName) ? null : (
          <TextFieldRow
            testId="configuration-craft-name"
            label={m("craftName")}
            hint={tr(BK.configurationNameAsciiOnly)}
            value={c.craftName}
            error={nameError(c.craftName)}
            onChange={(t) => c.setCraftName(t)}
          />
        )}
        {c.lacks(GET_TEXT, TextType.pilotName) ? null : (
          <TextFieldRow
            testId="configuration-pilot-name"
            label={m("configurationPilotName")}
            hint={tr(BK.configurationNameAsciiOnly)}
            value={c.pilotName}
            error={nameError(c.pilotName)}
            onChange={(t) => c.setPilotName(t)}
          />
        )}
      </SectionCard>

      <SectionCard
        testId="configuration-camera"
        title={m("configurationCamera")}
        missing={missing(MspCodes.MSP_RX_CONFIG)}
      >
        <NumberRow
          testId="configuration-camera-angle"
          label={m("configurationFpvCamAngleDegrees")}
          min={0}
          max={90}
          allowedText={allowed(0, 90)}
          onValidity={validity("cameraAngle")}
          value={c.fpvCamAngle}
          onChange={(v) => edit(() => (c.fpvCamAngle = v))}
        />
      </SectionCard>

      <SectionCard
        testId="configuration-arming"
        title={m("configurationArming")}
        missing={missing(MspCodes.MSP_ARMING_CONFIG)}
      >
        <NumberRow
          testId="configuration-small-angle"
          label={m("configurationSmallAngle")}
          min={1}
          max={180}
          allowedText={allowed(1, 180)}
          onValidity={validity("smallAngle")}
          value={c.smallAngle}
          onChange={(v) => edit(() => (c.smallAngle = v))}
        />
        {from146 ? (
          <SwitchRow
            testId="configuration-gyro-cal-first-arm"
            label={tr(BK.firstUnlockCalibrateGyro)}
            on={c.armingConfig.gyro_cal_on_first_arm === 1}
            onToggle={() =>
              edit(
                () =>
                  (c.armingConfig.gyro_cal_on_first_arm = c.armingConfig.gyro_cal_on_first_arm === 1 ? 0 : 1),
              )
            }
          />
        ) : null}
        {from146 && BfFeatures.isEnabled("MOTOR_STOP") ? (
          <NumberRow
            testId="configuration-auto-disarm"
            label={tr(BK.configurationAutoDisarmDelay)}
            min={0}
            max={60}
            allowedText={allowed(0, 60)}
            onValidity={validity("autoDisarm")}
            value={c.armingConfig.auto_disarm_delay}
            onChange={(v) => edit(() => (c.armingConfig.auto_disarm_delay = Math.trunc(v)))}
          />
        ) : null}
      </SectionCard>

      <SectionCard
        testId="configuration-features"
        title={m("configurationFeatures")}
        missing={missing(MspCodes.MSP_FEATURE_CONFIG)}
      >
        <NoteBox prefix={m("configurationFeaturesNote")} paragraphs={[m("configurationOtherFeaturesHelp")]} />
        {c.otherFeatures().map((f) => (
          <SwitchRow
            key={f.name}
            testId={`configuration-feature-${f.name}`}
            label={f.name}
            description={describe("feature", f.name)}
            on={featureOn(f.bit)}
            onToggle={(on) => setFeature(f.bit, on)}
          />
        ))}
        <div style={{ height: 8 }} />
      </SectionCard>

      <SectionCard
        testId="configuration-alignment"
        title={m("configurationBoardAlignment1")}
        missing={
          c.lacks(MspCodes.MSP_BOARD_ALIGNMENT_CONFIG) && (from147 || c.lacks(MspCodes.MSP_SENSOR_ALIGNMENT))
            ? n("configurationBlockMissing")
            : undefined
        }
      >
        {c.lacks(MspCodes.MSP_BOARD_ALIGNMENT_CONFIG)
          ? null
          : (["roll", "pitch", "yaw"] as const).map((axis) => (
              <NumberRow
                key={axis}
                testId={`configuration-board-${axis}`}
                label={m(`configurationBoardAlignment${axis[0]!.toUpperCase()}${axis.slice(1)}`)}
                min={-180}
                max={360}
                allowedText={allowed(-180, 360)}
                onValidity={validity(`board${axis[0]!.toUpperCase()}${axis.slice(1)}`)}
                value={c.boardAlignment[axis]}
                onChange={(v) => edit(() => (c.boardAlignment[axis] = Math.trunc(v)))}
              />
            ))}
        {from147 || c.lacks(MspCodes.MSP_SENSOR_ALIGNMENT) ? null : (
          <>
            {gyros.hasGyro1 || gyros.hasGyro2 ? (
              <DropDownRow
                testId="configuration-gyro-to-use"
                label={m("configurationSensorGyroToUse")}
                options={gyroToUseOptions(c.sensorAlignment.gyro_detection_flags, {
                  first: m("configurationSensorGyroToUseFirst"),
                  second: m("configurationSensorGyroToUseSecond"),
                  both: m("configurationSensorGyroToUseBoth"),
                })}
                value={c.sensorAlignment.gyro_to_use}
                onChange={(v) => c.setGyroToUse(v)}
              />
            ) : (
              <NoteBox paragraphs={[m("configurationSensorGyroToUseNotFound")]} />
            )}
            {gyros.hasGyro1 ? (
              <DropDownRow
                testId="configuration-gyro1-align"
                label={m("configurationSensorAlignmentGyro1")}
                options={alignments}
                value={c.sensorAlignment.gyro_1_align}
                onChange={(v) => edit(() => (c.sensorAlignment.gyro_1_align = v))}
              />
            ) : null}
            {gyros.hasGyro2 ? (
              <DropDownRow
                testId="configuration-gyro2-align"
                label={m("configurationSensorAlignmentGyro2")}
                options={alignments}
                value={c.sensorAlignment.gyro_2_align}
                onChange={(v) => edit(() => (c.sensorAlignment.gyro_2_align = v))}
              />
            ) : null}
            <DropDownRow
              testId="configuration-mag-align"
              label={m("configurationSensorAlignmentMag1")}
              options={alignments}
              value={c.sensorAlignment.align_mag}
              onChange={(v) => edit(() => (c.sensorAlignment.align_mag = v))}
            />
          </>
        )}
      </SectionCard>

      {from147 ? (
        <SectionCard
          testId="configuration-imu"
          title={tr(BK.activateImu)}
          missing={missing(MspCodes.MSP_SENSOR_ALIGNMENT)}
        >
          {imuRows.map(({ i, name }) => (
            <SwitchRow
              key={i}
              testId={`configuration-imu-${i}`}
              label={name}
              on={(fc.sensorAlignment.gyro_enable_mask & (1 << i)) !== 0}
              onToggle={(on) =>
                edit(() => {
                  const mask = fc.sensorAlignment.gyro_enable_mask;
                  fc.sensorAlignment.gyro_enable_mask = on ? mask | (1 << i) : mask & ~(1 << i);
                  c.sensorAlignment.gyro_enable_mask = fc.sensorAlignment.gyro_enable_mask;
                })
              }
            />
          ))}
        </SectionCard>
      ) : null}

      {from147 ? (
        <SectionCard
          testId="configuration-sensors"
          title={tr(BK.sensorConfiguration)}
          missing={missing(MspCodes.MSP_SENSOR_CONFIG)}
        >
          <DropDownRow
            testId="configuration-sonar"
            label={`${m("sensorSonar")}:`}
            options={SONAR_OPTIONS}
            value={
              SONAR_OPTIONS.some((o) => o.value === fc.sensorConfig.sonar_hardware)
                ? fc.sensorConfig.sonar_hardware
                : 0
            }
            onChange={(v) =>
              edit(() => {
                c.sensorConfig.sonar_hardware = v;
                fc.sensorConfig.sonar_hardware = v;
              })
            }
          />
          <DropDownRow
            testId="configuration-opflow"
            label={`${m("sensorOpflow")}:`}
            options={OPTICAL_FLOW_OPTIONS}
            value={
              OPTICAL_FLOW_OPTIONS.some((o) => o.value === fc.sensorConfig.opticalflow_hardware)
                ? fc.sensorConfig.opticalflow_hardware
                : 0
            }
            onChange={(v) =>
              edit(() => {
                c.sensorConfig.opticalflow_hardware = v;
                fc.sensorConfig.opticalflow_hardware = v;
              })
            }
          />
        </SectionCard>
      ) : null}

      {c.sensorConfig.acc_hardware !== 1 ? (
        <SectionCard
          testId="configuration-trims"
          title={m("configurationAccelTrims")}
          missing={missing(MspCodes.MSP_ACC_TRIM)}
        >
          <NumberRow
            testId="configuration-trim-roll"
            label={m("configurationAccelTrimRoll")}
            min={-300}
            max={300}
            allowedText={allowed(-300, 300)}
            onValidity={validity("trimRoll")}
            value={c.fcConfig.accelerometerTrims[1] ?? 0}
            onChange={(v) => edit(() => (c.fcConfig.accelerometerTrims[1] = Math.trunc(v)))}
          />
          <NumberRow
            testId="configuration-trim-pitch"
            label={m("configurationAccelTrimPitch")}
            min={-300}
            max={300}
            allowedText={allowed(-300, 300)}
            onValidity={validity("trimPitch")}
            value={c.fcConfig.accelerometerTrims[0] ?? 0}
            onChange={(v) => edit(() => (c.fcConfig.accelerometerTrims[0] = Math.trunc(v)))}
          />
        </SectionCard>
      ) : null}

      <SectionCard
        testId="configuration-dshot"
        title={m("configurationDshotBeeper")}
        missing={missing(MspCodes.MSP_BEEPER_CONFIG)}
      >
        <DropDownRow
          testId="configuration-beacon-tone"
          label={m("configurationDshotBeaconTone")}
          options={BEACON_TONE_OPTIONS}
          value={c.beeperConfig.dshotBeaconTone}
          onChange={(v) => edit(() => (c.beeperConfig.dshotBeaconTone = v))}
        />
        {bulk(
          beaconBeepers,
          () => c.beeperConfig.dshotBeaconConditions,
          (v) => (c.beeperConfig.dshotBeaconConditions = v),
          "configuration-beacon",
        )}
        {maskRows(
          beaconBeepers,
          () => c.beeperConfig.dshotBeaconConditions,
          (v) => (c.beeperConfig.dshotBeaconConditions = v),
          "configuration-beacon",
        )}
      </SectionCard>

      <SectionCard
        testId="configuration-beepers"
        title={m("configurationBeeper")}
        missing={missing(MspCodes.MSP_BEEPER_CONFIG)}
      >
        {bulk(
          beepers,
          () => c.beeperConfig.beepers,
          (v) => (c.beeperConfig.beepers = v),
          "configuration-beeper",
        )}
        {maskRows(
          beepers,
          () => c.beeperConfig.beepers,
          (v) => (c.beeperConfig.beepers = v),
          "configuration-beeper",
        )}
      </SectionCard>
    </>
  );
}

/** The row's description: the main table's "feature"/"beeper" + name member, else its "none" member. */
function describe(kind: "feature" | "beeper", name: string): string {
  const key = `MainModuleIntlKey.${kind}${name}`;
  return hasText(key) ? tr(key) : m("none");
}
