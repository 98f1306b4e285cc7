/*
 * Puts the Outputs page together: useSettingsPage loads and saves an OutputsState, the cards edit
 * it through update, and a MotorTest runs beside it for the sliders. Each completed load restarts
 * the motor test and the noise figure from the model just read. Status replies, link changes and
 * page visibility are fed to the motor test by one effect, whose cleanup also closes it. Saving
 * turns motor control off first, and the save buttons stay disabled while a read that the save
 * writes back is missing.
 */
import { showMotorsMaySpin } from "ks_module_kestravin_esc";
import { KSButton, MainModuleIntlKey as M, tr } from "lib_common";
import { DataTransformerHelper, MspCodes as Msp } from "lib_data_transformer";
import { ConnectState, DeviceManager } from "lib_device_manager";
import { systemTime } from "lib_platform";
import { onPageHide, useNavigator } from "lib_platform_ui";
import { holdLink, TaskQueue, TaskState } from "lib_task_queue";
import { PageColumn, radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { InavScaffold } from "../scaffold/inav_scaffold.tsx";
import { SectionBoundary } from "../scaffold/section_boundary.tsx";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import {
  DropDown,
  Notice,
  PageMessage,
  SettingsCard,
  SettingsRow,
  Stepper,
  Switch,
} from "../settings_pages/settings_controls.tsx";
import { type SettingsPageDefinition, useSettingsPage } from "../settings_pages/use_settings_page.ts";
import type { OutputsTask } from "../task/page_tasks.ts";
import { AccelNoise } from "./accel_noise.ts";
import { armBoxPosition, armedFromStatus } from "./arming_status.ts";
import { MotorTest } from "./motor_test.ts";
import { MotorsCard } from "./motors_card.tsx";
import {
  ESC_PROTOCOLS,
  FEATURE_PWM_OUTPUT_ENABLE,
  FEATURE_REVERSIBLE_MOTORS,
  idleHint,
  motorStopWarning,
  servoRateChoices,
} from "./output_tables.ts";
import {
  hasBit,
  motorStopOn,
  type OutputsState,
  outputsFromModel,
  outputsSaveList,
  outputsSettingNames,
  setMotorStop,
  withBit,
} from "./outputs_state.ts";
import { ServosCard } from "./servos_card.tsx";

/**
 * Edits are passed as functions of the current state, so two changes made before the next render
 * both survive.
 */
type Update = (change: (s: OutputsState) => OutputsState) => void;

/**
 * The connection can be replaced by anything with the same subscribe shape. Its identity matters,
 * because the effect that wires up the motor test runs again when it changes.
 */
export interface OutputsTabProps {
  readonly io: SettingsPageIo;
  /** The registry's Outputs task: the status poll and the motor packets go through it. */
  readonly task: OutputsTask;
  /** The link's up and down; the device manager's by default. */
  readonly connection?: { subscribe(on: (s: ConnectState) => void): { unsubscribe(): void } };
}

/**
 * Kept at module level so that the default is the same object on each render; one built inside the
 * component would close and reopen the motor test every time.
 */
const deviceConnection = {
  subscribe: (on: (s: ConnectState) => void) =>
    DeviceManager.instance.deviceOnConnectionStateChangedStream.subscribe(on),
};

/** One status read ahead of the page's polls, for the motor test's watch while control is on. */
const readArmed = (io: OutputsTabProps["io"]) => (): Promise<boolean | undefined> =>
  new Promise((resolve) => {
    // A failed read gives undefined, which means not known and must not be taken for disarmed. The
    // box position is looked up when the reply arrives, from the model as it is then.
    void TaskQueue.instance
      .addTask(
        [{ code: Msp.MSP2_INAV_STATUS }],
        (r) =>
          resolve(
            r.isSuccess
              ? armedFromStatus(r.data?.get(Msp.MSP2_INAV_STATUS), armBoxPosition(io.fc()))
              : undefined,
          ),
        { taskState: TaskState.action, isPriority: true },
      )
      .then((admitted) => {
        // A task that the queue does not admit also ends as undefined, so the caller is not left
        // waiting for a reply callback.
        if (!admitted) resolve(undefined);
      });
  });

/**
 * Used for the first render and again when a closed test has to be replaced, so both are wired the
 * same way.
 */
const newMotorTest = (task: OutputsTask, io: OutputsTabProps["io"]) =>
  new MotorTest({ time: systemTime, send: (payload) => task.motorPacket(payload), readArmed: readArmed(io) });

/** The INAV Outputs page: output configuration, the motor test and the servos. */
export function OutputsTab({ io, task, connection = deviceConnection }: OutputsTabProps): ReactNode {
  const nav = useNavigator();
  // Held in state and not in a ref because replacing the test must render again and rerun the
  // effects that depend on it.
  const [motors, setMotors] = useState(() => newMotorTest(task, io));
  // A mutable holder: new samples change it without a render, and its identity stays fixed so the
  // definition below is not rebuilt.
  const [noise] = useState(() => ({ current: new AccelNoise() }));
  const [, setTick] = useState(0);
  // Rebuilt only when io changes. The callbacks fetch the model and version through io at each
  // call, so they do not hold on to an older model.
  const definition = useMemo<SettingsPageDefinition<OutputsState>>(
    () => ({
      pageKey: "Outputs",
      settingNames: () => outputsSettingNames(io.version()),
      fromModel: (load) => outputsFromModel(io.fc(), io.version(), load),
      saveList: (s, variant) => outputsSaveList(io.fc(), s, variant),
      // Handles replies by the first code in their data. Accelerometer samples are only added up,
      // while a servo reply forces a render, which also brings the latest noise figure to the
      // screen. A result without data matches neither code and is ignored.
      onLater: (result) => {
        const code = result.data?.keys().next().value;
        if (code === Msp.MSP_RAW_IMU) noise.current.add(io.fc().SENSOR_DATA.accelerometer);
        if (code === Msp.MSP_SERVO) setTick((n) => n + 1);
      },
    }),
    [io, noise],
  );
  const page = useSettingsPage(io, definition);
  const s = page.state;

  // every load starts the motor test afresh from what it read
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per completed load, from what that load read; a later edit of the page's state must not restart the motor test
  useEffect(() => {
    // Before the first completed load there is nothing to start from, and an empty model would
    // give the test a false range.
    if (page.loads === 0 || s === undefined) return;
    const fc = io.fc();
    noise.current = new AccelNoise();
    // An unread misc block gives no range at all, so leftover model values are not used as limits.
    // The motor count is the longer of the two rule lists: 4 and 0 entries give 4. The reversible
    // flag comes from the features just loaded, so flipping that switch on the page does not reach
    // the test until another load.
    motors.load({
      range: s.unread.includes(Msp.MSP2_INAV_MISC)
        ? undefined
        : { min: fc.MISC.mincommand, max: fc.MISC.maxthrottle },
      motorCount: Math.max(fc.MOTOR_RULES.data.length, fc.MOTOR_RULES.overflow.length),
      reversible: hasBit(s.features, FEATURE_REVERSIBLE_MOTORS),
      motorValues: fc.MOTOR_DATA,
    });
  }, [page.loads, motors]);

  // Ties the motor test to status replies, visibility and the link for as long as it is the
  // current one. The cleanup undoes each of these, so anything added here needs its counterpart
  // there.
  useEffect(() => {
    // a view mounted again gets a fresh test in place of the one its unmount closed
    if (motors.isClosed) {
      // The new test changes a dependency, so this effect runs again and does the wiring then. The
      // load effect depends on it too and fills it from the state already read.
      setMotors(newMotorTest(task, io));
      return;
    }
    // A failed status is passed on as undefined and not dropped, so the test learns that the armed
    // state is unknown. The send time goes along with it, to tell when the answer was asked for.
    task.onStatus = (r, sentAt) =>
      motors.status(
        r.isSuccess ? armedFromStatus(r.data?.get(Msp.MSP2_INAV_STATUS), armBoxPosition(io.fc())) : undefined,
        sentAt,
      );
    // Writes the stop directly, without waiting for a promise. When the test has no stop payload
    // nothing is written.
    const writeStop = () => {
      const stop = motors.stopPayload();
      if (stop) DataTransformerHelper.writeNow(Msp.MSP_SET_MOTOR, stop);
    };
    const onVisibility = () => {
      // Every state other than hidden resumes the test.
      if (document.visibilityState !== "hidden") return motors.resume();
      // a hidden page may be frozen or closed without another turn: the stop goes out at once too
      if (motors.mayBeSpinning) writeStop();
      // Comes after the direct write, so that both the spinning check and the stop payload are
      // taken from the test before it is paused.
      motors.pause();
    };
    document.addEventListener("visibilitychange", onVisibility);
    // the tuning session's end waits for the closing stop below
    const release = holdLink();
    // Unlike the visibility handler this does not ask whether motors may be spinning; the presence
    // of a stop payload alone decides.
    const unPageHide = onPageHide(() => {
      writeStop();
      motors.pause();
    });
    const link = connection.subscribe((state) => {
      if (state === ConnectState.disconnected) {
        // Read before linkDown, which is told of the loss and may change the answer. The warning
        // must reflect the moment the link dropped, when a stop can no longer be sent.
        const spinning = motors.mayBeSpinning;
        motors.linkDown();
        if (spinning) showMotorsMaySpin(nav);
      }
      if (state === ConnectState.connected) motors.linkUp();
    });
    // Listeners go first, so no late status or link event reaches a test that is closing.
    return () => {
      task.onStatus = undefined;
      document.removeEventListener("visibilitychange", onVisibility);
      unPageHide();
      link.unsubscribe();
      // The link hold is released only when close has settled. Passing release for both outcomes
      // keeps a failed close from holding the link for good.
      void motors.close().then(release, release);
    };
  }, [io, task, motors, connection, nav]);

  // React compares snapshots by identity, so the view must stay the same object until something
  // changes; a new object on each read would render without end.
  const view = useSyncExternalStore(
    (l) => motors.subscribe(l),
    () => motors.view,
  );

  // Both save buttons come through here. The variant "reboot" makes the batch end with the full
  // tail, while without a variant it stops at the EEPROM write.
  const save = (variant?: string) => {
    // Control goes off before the batch is started, so sliders are not in use while settings are
    // being written.
    motors.setControl(false);
    void page.save(variant);
  };

  // The cards appear once there is a state, and each sits in a boundary of its own. The save bar
  // is left out in demo mode. An undefined onPressed is what disables a button, either while the
  // page is busy or while an entry in unread would make outputsSaveList refuse.
  return (
    <InavScaffold title={tr(M.tabOutputs)}>
      <PageColumn data-testid="inav-outputs" data-loaded={s !== undefined} data-loads={page.loads}>
        <div style={{ flex: 1, overflow: "auto", paddingBottom: 8 }}>
          <PageMessage message={page.message} />
          {s === undefined ? null : (
            <>
              <SectionBoundary>
                <ConfigurationCard s={s} io={io} update={page.update} />
              </SectionBoundary>
              <SectionBoundary>
                <MotorsCard
                  view={view}
                  motors={motors}
                  noise={noise.current.rms}
                  analog={io.fc().ANALOG}
                  misc={s.unread.includes(Msp.MSP2_INAV_MISC) ? undefined : io.fc().MISC}
                  // the platform comes with the mixer reply: without it the preset is not known either
                  appliedPreset={
                    s.platformType === undefined ? undefined : io.fc().MIXER_CONFIG.appliedMixerPreset
                  }
                />
              </SectionBoundary>
              <SectionBoundary>
                <ServosCard s={s} io={io} update={page.update} />
              </SectionBoundary>
            </>
          )}
        </div>
        {s === undefined || page.demo ? null : (
          <div
            data-testid="outputs-save-bar"
            data-busy={page.busy}
            // a long text in the pilot's language puts the second button on a line of its own, never past the edge
            style={{
              display: "flex",
              flexWrap: "wrap",
              justifyContent: "flex-end",
              gap: 5,
              padding: "8px 10px",
              background: role.surface,
              boxShadow: `0 -2px 4px ${role.barShadow}`,
            }}
          >
            <KSButton
              text={tr(M.saveAndRebootBtn)}
              height={40}
              testId="outputs-save-reboot"
              onPressed={page.busy || s.unread.length > 0 ? undefined : () => save("reboot")}
              buttonTextStyle={{ fontSize: textSize.body14 }}
            />
            <KSButton
              text={tr(M.saveBtn)}
              height={40}
              testId="outputs-save"
              onPressed={
                page.busy || s.unread.length > 0
                  ? undefined
                  : () => {
                      // Tracking is optional in io, and only the plain save reports itself.
                      io.track?.("Outputs", "Save");
                      save();
                    }
              }
              buttonTextStyle={{ fontSize: textSize.body14 }}
            />
          </div>
        )}
      </PageColumn>
    </InavScaffold>
  );
}

/**
 * Switches one bit and leaves the other features as they were read: bit 12 on 0x20400806 gives
 * 0x20401806. The new mask is worked out from the state handed to update, not from the rendered
 * one.
 */
function FeatureSwitch({
  s,
  bit,
  label,
  update,
}: {
  s: OutputsState;
  bit: number;
  label: string;
  update: Update;
}) {
  return (
    <SettingsRow
      testId={`outputs-feature-${bit}`}
      label={label}
      control={
        <Switch
          on={hasBit(s.features, bit)}
          testId={`outputs-feature-${bit}-switch`}
          onToggle={(on) => update((x) => ({ ...x, features: withBit(x.features ?? 0, bit, on) }))}
        />
      }
    />
  );
}

/**
 * A row for one numeric setting, with limits from the controller's own setting info. The edit goes
 * into values under the setting's name, from where the save list picks it up.
 */
function SettingStepper({
  s,
  io,
  name,
  label,
  step,
  decimals,
  update,
}: {
  s: OutputsState;
  io: SettingsPageIo;
  name: string;
  label: string;
  step: number;
  decimals: number;
  update: Update;
}) {
  // A setting that was not read, or that this firmware version does not have, shows no row, so
  // nobody edits a made-up 0.
  if (!s.settingsRead.has(name)) return null;
  const value = s.values[name];
  // Text that is not a number cannot be stepped; a numeric string passes and is converted below.
  if (typeof value === "string" && !Number.isFinite(Number(value))) return null;
  const info = io.fc().SETTINGS.get(name);
  return (
    <SettingsRow
      testId={`outputs-setting-${name}`}
      label={label}
      control={
        <Stepper
          testId={`outputs-setting-${name}-value`}
          value={Number(value ?? 0)}
          min={Number(info?.min ?? 0)}
          max={Number(info?.max ?? 0)}
          step={step}
          decimals={decimals}
          onChange={(v) => update((x) => ({ ...x, values: { ...x.values, [name]: v } }))}
        />
      }
    />
  );
}

/**
 * Edits only the page state; nothing is sent to the controller until a save. What it shows is
 * worked out from that state on each render, so the hints and warnings follow an edit at once.
 */
function ConfigurationCard({ s, io, update }: { s: OutputsState; io: SettingsPageIo; update: Update }) {
  const protocols = [...ESC_PROTOCOLS].map(([key, p]) => ({ key, label: p.name }));
  // Feeds both the switch and the warning above it, and hides where the flag lives: a setting from
  // 7.0.0, a feature bit before. With the platform unread, type 0 is assumed, so the warning shows
  // when motor stop is on.
  const stop = motorStopOn(s);
  // With protocol 5 an idle of 8 shows the digital hint, while protocol 4 shows none until the
  // value exceeds 10.
  const hint = idleHint(s.protocol, s.values.throttle_idle);
  // Shows the warning and, when the 3D range was read, its three rows. Turning it off hides the
  // rows but keeps their values in the state.
  const reversible = hasBit(s.features, FEATURE_REVERSIBLE_MOTORS);
  // The 3D steppers have fixed limits for each field and cut the value to a whole number. Their
  // update leaves an undefined range undefined, so an edit cannot create a partial one.
  return (
    <SettingsCard title={tr(M.ouptputsConfiguration)} testId="outputs-configuration">
      <FeatureSwitch
        s={s}
        bit={FEATURE_PWM_OUTPUT_ENABLE}
        label={tr(M.featurePWM_OUTPUT_ENABLE)}
        update={update}
      />
      <SettingsRow
        label={tr(M.escProtocol)}
        control={
          <DropDown
            testId="outputs-protocol"
            choices={protocols}
            value={s.protocol ?? 0}
            hint={tr(M.escProtocol)}
            onPick={(key) => update((x) => ({ ...x, protocol: key }))}
          />
        }
      />
      <SettingsRow
        label={tr(M.servoRefreshRate)}
        control={
          <DropDown
            testId="outputs-servo-rate"
            choices={servoRateChoices(s.servoRate ?? 0)}
            value={s.servoRate ?? 0}
            hint={tr(M.servoRefreshRate)}
            onPick={(key) => update((x) => ({ ...x, servoRate: key }))}
          />
        }
      />
      {motorStopWarning(s.platformType, stop) ? (
        <Notice tone="warning" text={tr(M.motorStopWarning)} testId="outputs-motor-stop-warning" />
      ) : null}
      <SettingsRow
        testId="outputs-motor-stop"
        label={tr(M.featureMOTOR_STOP)}
        control={
          <Switch
            on={stop}
            testId="outputs-motor-stop-switch"
            onToggle={(on) => update((x) => setMotorStop(x, on))}
          />
        }
      />
      {hint === undefined ? null : (
        <div
          data-testid="outputs-idle-hint"
          data-hint={hint}
          style={{
            margin: "6px 10px",
            padding: "6px 8px",
            borderRadius: radius.r4,
            background: role.outputsSavedBackground,
            color: role.textOnDark,
            fontSize: textSize.small12,
          }}
        >
          {tr(hint === "digital" ? M.throttleIdleDigitalInfo : M.throttleIdleAnalogInfo)}
        </div>
      )}
      <SettingStepper
        s={s}
        io={io}
        name="throttle_idle"
        label={tr(M.throttleIdle)}
        step={1}
        decimals={0}
        update={update}
      />
      <SettingStepper
        s={s}
        io={io}
        name="throttle_scale"
        label={tr(M.throttle_scale)}
        step={0.01}
        decimals={2}
        update={update}
      />
      <SettingStepper
        s={s}
        io={io}
        name="motor_poles"
        label={tr(M.motor_poles)}
        step={1}
        decimals={0}
        update={update}
      />
      {reversible ? (
        <div
          data-testid="outputs-reversible-warning"
          style={{
            margin: "6px 10px",
            padding: "6px 8px",
            borderRadius: radius.r4,
            background: role.outputsServoCard,
            color: role.textOnDark,
            fontSize: textSize.small12,
          }}
        >
          {tr(M.reversibleEscWarning)}
        </div>
      ) : null}
      <FeatureSwitch
        s={s}
        bit={FEATURE_REVERSIBLE_MOTORS}
        label={tr(M.featureREVERSIBLE_MOTORS)}
        update={update}
      />
      {reversible && s.reversible !== undefined
        ? (
            [
              ["deadband_low", M.configuration3dDeadbandLow, 1425, 1500],
              ["deadband_high", M.configuration3dDeadbandHigh, 1500, 1575],
              ["neutral", M.configuration3dNeutral, 1475, 1525],
            ] as const
          ).map(([field, label, min, max]) => (
            <SettingsRow
              key={field}
              testId={`outputs-3d-${field}`}
              label={tr(label)}
              control={
                <Stepper
                  value={s.reversible?.[field]}
                  min={min}
                  max={max}
                  onChange={(v) =>
                    update((x) => ({
                      ...x,
                      reversible: x.reversible && { ...x.reversible, [field]: Math.trunc(v) },
                    }))
                  }
                />
              }
            />
          ))
        : null}
    </SettingsCard>
  );
}
