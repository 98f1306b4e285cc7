import { InavFc } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { useNavigator } from "lib_platform_ui";
import { PageColumn } from "lib_widget";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { InavScaffold } from "../scaffold/inav_scaffold.tsx";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import { PageMessage, SaveBar } from "../settings_pages/settings_controls.tsx";
import { SectionGuard } from "./mixer_dialog_frame.tsx";
import { LoadApplyWarning, MixerWizardDialog, NumberEditorDialog } from "./mixer_dialogs.tsx";
import { ConfigurationSection, OutputSection, PresetSection, TimerSection } from "./mixer_sections.tsx";
import { isMultirotor, loadPresetRules, type MixerState, mixerTable, refreshMixer } from "./mixer_state.ts";
import { mt } from "./mixer_texts.ts";
import { renderOutputLabels } from "./output_labels.ts";
import { applyMotorOrder, setCorner, setMotorField, setServoField } from "./rule_edits.ts";
import { MotorSection, type NumberEdit, ServoSection } from "./rule_sections.tsx";
import { useMixerPage } from "./use_mixer_page.ts";

const LOGIC_CONDITION_ROUTE = "/ks/logicConditionPage";

/** The servos the rules use: from 7.0.0 every index from the lowest to the highest, before that each one used. */
function usedServoIndexes(s: MixerState): number[] {
  const targets = [...s.servos, ...s.servoOverflow].map((r) => r.target);
  if (targets.length === 0) return [];
  if (Semver.gte("7.0.0", s.version)) {
    const lo = Math.min(...targets);
    return Array.from({ length: Math.max(...targets) - lo + 1 }, (_, i) => lo + i);
  }
  return [...new Set(targets)].sort((a, b) => a - b);
}

/** What each output does under the working rules, as the output mapping lists it. */
function outputTableOf(s: MixerState): string[] {
  return InavFc.instance.OUTPUT_MAPPING.getOutputTable(
    isMultirotor(s.platformType),
    Math.max(s.motors.length, s.motorOverflow),
    usedServoIndexes(s),
  );
}

type Dialog = { kind: "apply" } | { kind: "wizard" } | { kind: "number"; edit: NumberEdit } | undefined;

/** The INAV Mixer page: platform, preset with its picture, outputs and timers, motor and servo rules. */
export function MixerPage({ io }: { io: SettingsPageIo }): ReactNode {
  const page = useMixerPage(io);
  const nav = useNavigator();
  const [dialog, setDialog] = useState<Dialog>(undefined);
  const s = page.state;
  const outputTable = useMemo(() => (s === undefined ? [] : outputTableOf(s)), [s]);
  const labels = useMemo(
    () =>
      s === undefined
        ? undefined
        : renderOutputLabels({
            platformType: s.platformType,
            preset: s.selectedPresetId === undefined ? undefined : mixerTable().getById(s.selectedPresetId),
            table: mixerTable(),
            outputTable,
            servos: s.servos,
            counts: s.labelCounts,
            presetPickedByUser: s.presetPickedByUser,
          }),
    [s, outputTable],
  );
  // one build without labels after a pick, and the remembered counts for the next
  useEffect(() => {
    if (s === undefined || labels === undefined) return;
    const c = labels.counts;
    const same =
      c.aileron === s.labelCounts.aileron &&
      c.elevator === s.labelCounts.elevator &&
      c.rudder === s.labelCounts.rudder;
    if (same && !s.presetPickedByUser) return;
    page.update((x) => ({ ...x, labelCounts: c, presetPickedByUser: false }));
  }, [s, labels, page.update]);

  const edit = dialog?.kind === "number" ? dialog.edit : undefined;
  const editedValue = (() => {
    if (s === undefined || edit === undefined) return undefined;
    const rule = edit.kind === "servo" ? s.servos[edit.index] : s.motors[edit.index];
    const raw =
      rule === undefined ? undefined : (rule as unknown as Record<string, number | null>)[edit.field];
    return typeof raw === "number" ? Math.min(edit.max, Math.max(edit.min, raw)) : undefined;
  })();

  return (
    <InavScaffold title={mt("tabMixer")}>
      <PageColumn
        data-testid="inav-mixer"
        data-loaded={s !== undefined}
        data-busy={page.busy}
        data-settled={page.settled}
      >
        <div style={{ flex: 1, overflow: "auto", paddingBottom: 8 }}>
          <PageMessage message={page.message} />
          {s === undefined || labels === undefined ? null : (
            <>
              <SectionGuard>
                <ConfigurationSection s={s} update={page.update} choosePlatform={page.choosePlatform} />
              </SectionGuard>
              <SectionGuard>
                <PresetSection
                  s={s}
                  update={page.update}
                  labels={labels.labels}
                  onWizard={() => setDialog({ kind: "wizard" })}
                  onLoad={() => page.update((x) => loadPresetRules(x))}
                  onLoadAndApply={() => {
                    if (page.canSave()) setDialog({ kind: "apply" });
                  }}
                  onRefresh={() => page.choosePlatform((x) => refreshMixer(x))}
                />
              </SectionGuard>
              {Semver.gte("7.0.0", s.version) ? (
                <SectionGuard>
                  <TimerSection s={s} update={page.update} />
                </SectionGuard>
              ) : null}
              <SectionGuard>
                <OutputSection s={s} outputTable={outputTable} />
              </SectionGuard>
              <SectionGuard>
                <MotorSection
                  s={s}
                  update={page.update}
                  edit={(e) => setDialog({ kind: "number", edit: e })}
                />
              </SectionGuard>
              <SectionGuard>
                <ServoSection
                  s={s}
                  update={page.update}
                  edit={(e) => setDialog({ kind: "number", edit: e })}
                  colours={labels.colours}
                  openLogicConditions={() => void nav.push(LOGIC_CONDITION_ROUTE).catch(() => undefined)}
                />
              </SectionGuard>
            </>
          )}
        </div>
        {s === undefined || page.demo ? null : (
          <SaveBar
            label={mt("saveAndRebootBtn")}
            busy={page.busy}
            onSave={() => {
              io.track?.("Mixer", "Save");
              void page.save();
            }}
          />
        )}
      </PageColumn>
      {dialog?.kind === "apply" && s !== undefined ? (
        <LoadApplyWarning
          demo={page.demo}
          onClose={() => setDialog(undefined)}
          onConfirm={() => {
            setDialog(undefined);
            void page.save(loadPresetRules(s));
          }}
        />
      ) : null}
      {dialog?.kind === "wizard" && s !== undefined ? (
        <MixerWizardDialog
          s={s}
          setCorner={(corner, motor) => page.update((x) => setCorner(x, corner, motor))}
          onClose={() => setDialog(undefined)}
          onApply={() => {
            const next = applyMotorOrder(s);
            if (next === s) return;
            page.update(() => next);
            setDialog(undefined);
          }}
        />
      ) : null}
      {edit !== undefined && editedValue !== undefined ? (
        <NumberEditorDialog
          label={edit.label}
          value={editedValue}
          min={edit.min}
          max={edit.max}
          step={edit.step}
          decimals={edit.decimals}
          onClose={() => setDialog(undefined)}
          onChange={(v) =>
            page.update((x) =>
              edit.kind === "servo"
                ? setServoField(x, edit.index, edit.field as "target", Math.trunc(v))
                : setMotorField(x, edit.index, edit.field as "throttle", v),
            )
          }
        />
      ) : null}
    </InavScaffold>
  );
}
