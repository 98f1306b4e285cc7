/*
 * Draws the programming page and edits the controller model in place. On mount the page runs the
 * "Programming" task and shows nothing of the model until a finished result arrives; then two tabs
 * list the logic conditions and the PID controllers under a strip of global variables. The cards
 * write straight into the records held by `io.fc()` and call back for a redraw, since React does
 * not see such changes. Saving goes through useProgrammingSave, and its verdict starts a new read,
 * so the page shows again what was read rather than what was typed.
 */
import { cssColor, KSButton, useAppTheme } from "lib_common";
import type { InavFc, ProgrammingPid } from "lib_data_transformer";
import { PageOverlay, type TaskResult, TaskState } from "lib_task_queue";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useCallback, useEffect, useReducer, useState } from "react";
import {
  CardRow,
  ConditionCard,
  inavText,
  mainText,
  OperandEditor,
  programmingActivators,
  WholeNumber,
} from "../mixer/logic_conditions/condition_card.tsx";
import { InavScaffold } from "../scaffold/inav_scaffold.tsx";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import { PageMessage } from "../settings_pages/settings_controls.tsx";
import { logicReadLedger } from "./logic_read_ledger.ts";
import { useProgrammingSave } from "./use_programming_save.ts";

/**
 * Pairs a label key with the model field it edits. `as const` keeps the field names literal, so
 * `pid[key]` stays type-checked for reading and writing.
 */
const GAINS = [
  ["pidP", "gainP"],
  ["pidI", "gainI"],
  ["pidD", "gainD"],
  ["pidFF", "gainFF"],
] as const;

/**
 * Edits one PID record directly, with no local copy. Each input takes its value from `pid`, so a
 * change becomes visible only after `changed` has made the page draw again.
 */
function PidCard({
  pid,
  index,
  output,
  changed,
}: {
  pid: ProgrammingPid;
  index: number;
  /**
   * Undefined when no status value is held for this slot; the row then stays empty, while an
   * output of 0 is still shown as 0.
   */
  output: number | undefined;
  changed: () => void;
}): ReactNode {
  // Runs the change before asking for the redraw, so that the next drawing finds the new value in
  // the record.
  const edit = (f: () => void) => {
    f();
    changed();
  };
  return (
    <div
      data-testid={`pid-card-${index}`}
      style={{
        background: role.surface,
        borderRadius: radius.r6,
        margin: "6px 0",
        padding: "4px 10px",
        color: role.textStrong,
      }}
    >
      <CardRow label={`${mainText("pidId")} - ${index}`} />
      <CardRow label={mainText("pidEnabled")}>
        <input
          data-testid={`pid-${index}-enabled`}
          type="checkbox"
          role="switch"
          aria-checked={pid.enabled !== 0}
          checked={pid.enabled !== 0}
          onChange={(e) => edit(() => (pid.enabled = e.target.checked ? 1 : 0))}
        />
      </CardRow>
      <CardRow label={mainText("pidSetpoint")}>
        <OperandEditor
          testId={`pid-${index}-setpoint`}
          typeId={pid.setpointType}
          value={pid.setpointValue}
          onType={(t, d) =>
            edit(() => {
              // The new type brings its own value `d` with it. Both are set in one edit, as the
              // old value may have no meaning under the new type and must not be drawn or saved
              // with it.
              pid.setpointType = t;
              pid.setpointValue = d;
            })
          }
          onValue={(v) => edit(() => (pid.setpointValue = v))}
        />
      </CardRow>
      <CardRow label={mainText("pidMeasurement")}>
        <OperandEditor
          testId={`pid-${index}-measurement`}
          typeId={pid.measurementType}
          value={pid.measurementValue}
          onType={(t, d) =>
            edit(() => {
              // As with the setpoint, type and value change together and cost a single redraw.
              pid.measurementType = t;
              pid.measurementValue = d;
            })
          }
          onValue={(v) => edit(() => (pid.measurementValue = v))}
        />
      </CardRow>
      {GAINS.map(([label, key]) => (
        <CardRow key={key} label={mainText(label)}>
          <WholeNumber
            testId={`pid-${index}-${key}`}
            value={pid[key]}
            min={0}
            max={32767}
            onChange={(v) => edit(() => (pid[key] = v))}
          />
        </CardRow>
      ))}
      <CardRow label={mainText("pidOutput")}>
        {output === undefined ? null : <span data-testid={`pid-${index}-output`}>{output}</span>}
      </CardRow>
    </div>
  );
}

/**
 * Shows the values last read into the model, one box per entry, whatever their number. It has no
 * state of its own and changes only when the page is drawn again.
 */
function GlobalStrip({ fc, primary }: { fc: InavFc; primary: string }): ReactNode {
  return (
    // two rows of four: eight in one row leave a 360 px phone too little room for "GVAR 0" on one line
    <div
      data-testid="gvar-strip"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
        gap: 2,
        background: role.surface,
        padding: 2,
      }}
    >
      {fc.GLOBAL_VARIABLES_STATUS.data.map((v, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the controller's fixed slots (global variables, PID controllers), numbered by position
          key={i}
          style={{
            minWidth: 0,
            height: 48,
            background: primary,
            color: role.textOnDark,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span
            data-testid={`gvar-${i}-label`}
            style={{ fontSize: textSize.caption10, whiteSpace: "nowrap" }}
          >
            GVAR {i}
          </span>
          <span data-testid={`gvar-${i}`} style={{ fontSize: textSize.title18, fontWeight: 700 }}>
            {v}
          </span>
        </div>
      ))}
    </div>
  );
}

/** Global variables, the 64 logic conditions and the programming PIDs, read together and saved together. */
export function ProgrammingPage({ io }: { io: SettingsPageIo }): ReactNode {
  const theme = useAppTheme();
  const primary = cssColor(theme.primaryColor);
  // The model is mutated outside React state, so bumping this counter is what makes the page draw
  // after an edit.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Starts true so that the first drawing, made before the effect has begun the read, does not
  // show old or empty records.
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState(0);
  const fc = io.fc();

  // the reads' overlay goes with their end, or as the page leaves before that; a read that ends
  // after the page left closes nothing
  const [entry] = useState(() => new PageOverlay(io.loading));
  // Starts one read and returns a function that detaches it from the page. The callback depends
  // only on `io` and `entry`, so its identity is stable and the mount effect does not run again on
  // each redraw.
  const read = useCallback(
    (state: TaskState) => {
      // Belongs to this one read, not to the page, so stopping one read leaves the state of
      // another untouched.
      let mounted = true;
      setLoading(true);
      entry.raise(state);
      void io.registry.task("Programming", (result: TaskResult) => {
        // The task may report partial results; the page waits for the finished one, because
        // drawing earlier would show a half-filled list. Success is not asked for here: after a
        // failed read the page still opens, and the ledger decides later whether a save is
        // allowed.
        if (!result.finished) return;
        if (mounted) setLoading(false);
        // Runs even when the page has gone, unlike the state change above, so that the overlay
        // entry hears of every read's end.
        entry.end();
      });
      return () => {
        mounted = false;
      };
    },
    [io, entry],
  );
  // Reads once on mount. The cleanup first silences the read's callback, then gives up the
  // overlay, then disposes the task, so a result arriving during the teardown no longer sets
  // state.
  useEffect(() => {
    const stop = read(TaskState.pageInit);
    return () => {
      stop();
      entry.leave();
      io.registry.dispose("Programming");
    };
  }, [io, read, entry]);

  const { note, save } = useProgrammingSave(io, {
    pageKey: "Programming",
    withPids: true,
    // Called after success and after failure alike, since a failed batch may have written some of
    // its records. A refused save does not get here, so the pilot's edits stay in the model. The
    // note is set before this read starts and becomes visible once loading ends; the chosen tab
    // survives too, as both are held above the hidden part.
    onVerdict: () => read(TaskState.refresh),
  });
  // Tells which controller slot each list position was read from, which the list alone cannot once
  // a read has failed.
  const ledger = logicReadLedger(fc);
  const conditions = fc.LOGIC_CONDITIONS.data;
  const tabStyle = (i: number) => ({
    flex: 1,
    height: 35,
    border: "none",
    borderRadius: radius.r4,
    fontSize: textSize.small13,
    background: tab === i ? role.tabSelectedBackground : role.idleButtonBackground,
    color: role.textStrong,
  });
  return (
    <InavScaffold title={mainText("inavLeftMenuTitleProgramming")}>
      <div
        data-testid="inav-programming"
        data-loaded={!loading}
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          background: primary,
          padding: "8px 8px 0",
        }}
      >
        {loading ? null : (
          <>
            <div
              role="tablist"
              style={{
                display: "flex",
                gap: 10,
                borderBottom: `1px solid ${role.borderOnDark}`,
                paddingBottom: 6,
              }}
            >
              <button
                type="button"
                role="tab"
                aria-selected={tab === 0}
                style={tabStyle(0)}
                onClick={() => setTab(0)}
              >
                {mainText("tabLogicConditions")}
              </button>
              <button
                type="button"
                role="tab"
                aria-selected={tab === 1}
                style={tabStyle(1)}
                onClick={() => setTab(1)}
              >
                {mainText("tabPIDControllers")}
              </button>
            </div>
            <div style={{ height: 10 }} />
            <GlobalStrip fc={fc} primary={primary} />
            <PageMessage message={note && { tone: note.tone, text: inavText(note.member) }} />
            <div style={{ flex: 1, overflow: "auto", marginTop: 10 }}>
              {tab === 0
                ? conditions.map((c, position) => {
                    // If slot 5 could not be read, position 5 holds slot 6; the status, the
                    // activators, the React key and the card number must all follow the slot. The
                    // position is used only when the ledger knows no index for it.
                    const index = ledger.indexOf(position) ?? position;
                    return (
                      <ConditionCard
                        key={index}
                        condition={c}
                        index={index}
                        status={fc.LOGIC_CONDITIONS_STATUS.data[index]}
                        activators={programmingActivators(conditions, index)}
                        lit={primary}
                        changed={redraw}
                      />
                    );
                  })
                : fc.PROGRAMMING_PID.data.map((p, i) => (
                    <PidCard
                      // biome-ignore lint/suspicious/noArrayIndexKey: the controller's fixed slots (global variables, PID controllers), numbered by position
                      key={i}
                      pid={p}
                      index={i}
                      output={fc.PROGRAMMING_PID_STATUS.data[i]}
                      changed={redraw}
                    />
                  ))}
            </div>
            {io.demo() ? null : (
              <div style={{ height: 50, display: "flex", alignItems: "center", justifyContent: "flex-end" }}>
                <KSButton
                  testId="programming-save"
                  text={mainText("saveBtn")}
                  height={40}
                  onPressed={() => {
                    // Tracking is optional and runs before the save, so a press is counted even
                    // when the save is then refused.
                    io.track?.("Programming", "Save");
                    save();
                  }}
                />
              </div>
            )}
          </>
        )}
      </div>
    </InavScaffold>
  );
}
