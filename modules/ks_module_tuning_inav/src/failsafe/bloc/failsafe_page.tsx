/*
 * Shows the failsafe settings as a card of rows and connects them to the shared load, edit and
 * save cycle of the settings pages. `useSettingsPage` receives a definition saying which names to
 * read, how to form the state from the model and how to build the save list. The card draws that
 * state, and each control sends back a function that returns a changed copy. Some rows appear only
 * for certain choices, which the state records as flags.
 */
import { tr } from "lib_common";
import { role } from "lib_widget";
import { type ReactNode, useMemo } from "react";
import { INavTuningModuleIntlKey as K } from "../../l10n/inav_tuning_localization.ts";
import type { SettingsPageIo } from "../../settings_pages/page_io.ts";
import {
  DropDown,
  SettingsCard,
  SettingsRow,
  Stepper,
  Switch,
} from "../../settings_pages/settings_controls.tsx";
import { SettingsPageFrame } from "../../settings_pages/settings_page_frame.tsx";
import { type SettingsPageDefinition, useSettingsPage } from "../../settings_pages/use_settings_page.ts";
import { FailsafePicture, hasFailsafePicture } from "./failsafe_picture.tsx";
import {
  FAILSAFE_SETTINGS,
  FALLBACK_BOUNDS,
  type FailsafeState,
  failsafeFromModel,
  failsafeSaveList,
  landingRowsFor,
  PROCEDURES,
  wholeValue,
} from "./failsafe_state.ts";

/**
 * Edits are functions of the state handed to them, so a handler builds on `st` and not on the `s`
 * of its own render. They return a new object and leave the old one unchanged.
 */
type Update = (change: (s: FailsafeState) => FailsafeState) => void;

/** The INAV Failsafe page: what the controller does on signal loss, and its times and throttle. */
export function FailsafePage({ io }: { io: SettingsPageIo }): ReactNode {
  // Memoized on `io` so that a render does not produce a new definition. The callbacks ask
  // `io.fc()` when they run, so the definition holds no model of its own.
  const definition = useMemo<SettingsPageDefinition<FailsafeState>>(
    () => ({
      pageKey: "Failsafe",
      settingNames: () => FAILSAFE_SETTINGS,
      // The state before this load is passed along with the load outcome.
      fromModel: (load, previous) => failsafeFromModel(io.fc(), load, previous),
      saveList: (s) => failsafeSaveList(io.fc(), s),
    }),
    [io],
  );
  const page = useSettingsPage(io, definition);
  // Undefined while there is no state to show; the frame is drawn regardless, without the card.
  const s = page.state;
  return (
    <SettingsPageFrame title={tr(K.tabFailsafe)} testId="inav-failsafe" page={page} io={io}>
      {s === undefined ? null : <FailsafeCard s={s} io={io} update={page.update} />}
    </SettingsPageFrame>
  );
}

/**
 * Row for one numeric setting. If it was not read, the stepper shows 0 and is disabled, so that
 * placeholder cannot be edited into the state. Edits are rounded to whole numbers before they are
 * stored.
 */
function NumberRow({
  name,
  label,
  s,
  io,
  update,
}: {
  /**
   * Setting name, used as the key for the read set, the model's descriptions, the values and the
   * fallback bounds, and in the test ids.
   */
  name: string;
  /**
   * Localization key, translated here; callers pass it untranslated.
   */
  label: string;
  s: FailsafeState;
  io: SettingsPageIo;
  update: Update;
}) {
  // Needs both a completed read in this load and a description in the model; a description alone
  // does not count.
  const info = s.settingsRead.has(name) ? io.fc().SETTINGS.get(name) : undefined;
  // Limits come from the controller's description when there is one. Otherwise the name must have
  // an entry in `FALLBACK_BOUNDS`: the `!` only silences the compiler, and a missing entry would
  // throw on destructuring.
  const [min, max] = info ? [info.min, info.max] : FALLBACK_BOUNDS[name]!;
  return (
    <SettingsRow
      testId={`failsafe-row-${name}`}
      label={tr(label)}
      control={
        <Stepper
          testId={`failsafe-${name}`}
          value={info ? Number(s.values[name]) : 0}
          min={min}
          max={max}
          disabled={info === undefined}
          onChange={(v) => update((st) => ({ ...st, values: { ...st.values, [name]: Math.round(v) } }))}
        />
      }
    />
  );
}

/**
 * Lays out the rows. Picking a procedure updates `procedure` and `showLandingRows` in one edit,
 * with the earlier flag passed to `landingRowsFor`, so the two cannot be seen out of step. Hiding
 * rows removes only the controls: switching the minimum distance off changes its flag and leaves
 * the numbers in `values`.
 */
function FailsafeCard({ s, io, update }: { s: FailsafeState; io: SettingsPageIo; update: Update }) {
  // Supplies the names for the minimum distance procedure list. The position in the table is the
  // value stored, so picking the third name stores 2. Without a read there is no table and the
  // list is empty.
  const distanceInfo = s.settingsRead.has("failsafe_min_distance_procedure")
    ? io.fc().SETTINGS.get("failsafe_min_distance_procedure")
    : undefined;
  // The main procedure is drawn from `s.procedure` with choices fixed in `PROCEDURES`, whereas the
  // minimum distance one sits in `s.values` with choices from the controller. The picture row
  // appears only for procedures that have one.
  return (
    <SettingsCard title={tr(K.failsafeStageTwoSettingsTitle)} testId="failsafe-card">
      <NumberRow name="failsafe_delay" label={K.failsafeDelayItem} s={s} io={io} update={update} />
      <SettingsRow
        testId="failsafe-row-procedure"
        label={tr(K.failsafeSubTitle1)}
        control={
          <DropDown
            testId="failsafe-procedure"
            choices={PROCEDURES.map(([key, label]) => ({
              key,
              label: tr(K[label]),
            }))}
            value={s.procedure}
            hint={tr(K.selectItem)}
            onPick={(key) =>
              update((st) => ({
                ...st,
                procedure: key,
                showLandingRows: landingRowsFor(key, st.showLandingRows),
              }))
            }
          />
        }
      />
      {hasFailsafePicture(s.procedure) ? (
        <div
          data-testid="failsafe-row-picture"
          style={{ padding: "7px 10px", borderTop: `1px solid ${role.inavCardDivider}` }}
        >
          <FailsafePicture procedure={s.procedure} />
        </div>
      ) : null}
      {s.showLandingRows ? (
        <>
          <NumberRow name="failsafe_throttle" label={K.failsafeThrottleItem} s={s} io={io} update={update} />
          <NumberRow name="failsafe_off_delay" label={K.failsafeOffDelayItem} s={s} io={io} update={update} />
        </>
      ) : null}
      <SettingsRow
        testId="failsafe-row-use-min-distance"
        label={tr(K.failsafeUseMinimumDistanceItem)}
        control={
          <Switch
            testId="failsafe-use-min-distance"
            on={s.useMinDistance}
            onToggle={(on) => update((st) => ({ ...st, useMinDistance: on }))}
          />
        }
      />
      {s.useMinDistance ? (
        <>
          <NumberRow
            name="failsafe_min_distance"
            label={K.failsafeMinDistanceItem}
            s={s}
            io={io}
            update={update}
          />
          <SettingsRow
            testId="failsafe-row-min-distance-procedure"
            label={tr(K.failsafeMinDistanceProcedureItem)}
            control={
              <DropDown
                testId="failsafe-min-distance-procedure"
                choices={(distanceInfo?.table ?? []).map((label, key) => ({ key, label }))}
                value={wholeValue(s.values.failsafe_min_distance_procedure)}
                hint={tr(K.selectItem)}
                onPick={(key) =>
                  update((st) => ({ ...st, values: { ...st.values, failsafe_min_distance_procedure: key } }))
                }
              />
            }
          />
        </>
      ) : null}
    </SettingsCard>
  );
}
