import { KSButton } from "lib_common";
import { InavFc } from "lib_data_transformer";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import { type ReactNode, useMemo, useState } from "react";
import { mt } from "../mixer/mixer_texts.ts";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import type { INavPresetItem } from "./defaults_preset_entries.ts";
import {
  baudOptions,
  initialChoices,
  NO_PORT,
  otherFunctions,
  portOptions,
  stepEntries,
  tableOptions,
  type WizardChoices,
  type WizardEntry,
  type WizardOption,
  wizardBatch,
} from "./defaults_wizard.ts";
import { runBatch } from "./preset_apply.ts";
import { notWrittenText } from "./preset_texts.ts";

/** How the wizard ended: every write answered (and nothing left out), or what was not written. */
export type WizardEnd = { readonly ok: true } | { readonly ok: false; readonly text: string };

const gpsProtocolOptions = (): WizardOption[] =>
  InavFc.getGpsProtocols().map((o) => {
    const [key, label] = Object.entries(o)[0]!;
    return { key: Number(key), label };
  });

function OptionRow({
  label,
  options,
  value,
  onPick,
  testId,
}: {
  label: string;
  options: readonly WizardOption[];
  value: number | undefined;
  onPick: (o: WizardOption) => void;
  testId: string;
}): ReactNode {
  const known = options.some((o) => o.key === value);
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 8,
        padding: "6px 0",
      }}
    >
      <span style={{ fontSize: textSize.small13 }}>{label}</span>
      <select
        data-testid={testId}
        value={known ? String(value) : ""}
        disabled={options.length === 0}
        onChange={(e) => {
          const o = options.find((x) => String(x.key) === e.target.value);
          if (o !== undefined) onPick(o);
        }}
        style={{ minWidth: 130, height: 30, fontSize: textSize.small13 }}
      >
        {known ? null : <option value="" disabled />}
        {options.map((o) => (
          <option key={o.key} value={String(o.key)}>
            {o.label}
          </option>
        ))}
      </select>
    </div>
  );
}

const join = (a: string, b: string) => `${mt(a as "receiver")} ${mt(b as "receiver").trim()}`;

/**
 * After a defaults preset: the receiver's port and protocol, then the GPS
 * port, rate and protocol, one step a page. "Next" records the step,
 * "Skip" leaves it out; after the last step the choices go out in one
 * batch with EEPROM write and reboot.
 */
export function DefaultsWizardDialog({
  io,
  preset,
  close,
}: {
  io: SettingsPageIo;
  preset: INavPresetItem;
  close: (end: WizardEnd) => void;
}): ReactNode {
  const fc = io.fc();
  const protocols = useMemo(gpsProtocolOptions, []);
  const [step, setStep] = useState(0);
  const [choices, setChoices] = useState<WizardChoices>(() => initialChoices(fc, protocols));
  const [entries, setEntries] = useState<WizardEntry[]>([]);
  const [alone, setAlone] = useState<ReadonlySet<string>>(new Set());
  const [asking, setAsking] = useState<{ fn: string; port: number; others: string[] } | undefined>();
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | undefined>();
  const name = preset.wizardSteps[step] ?? "";
  const ports = portOptions(fc, mt("portNone"), (n) => mt("portUnnamed", { n }));
  const rxProtocols = tableOptions(fc, "serialrx_provider");
  const bauds = baudOptions();

  const finish = async (all: WizardEntry[]) => {
    setSaving(true);
    const batch = wizardBatch(fc, all, preset.reboot);
    const outcome = await runBatch(io, "Wizard", batch.list, batch.skipped);
    setSaving(false);
    if (outcome.kind === "timedOut") {
      setFailure(mt("iNavPresetsTimedOut"));
      return;
    }
    const text = notWrittenText(outcome.kind === "failed" ? outcome.notWritten : [], outcome.skipped);
    if (text === "") close({ ok: true });
    else setFailure(mt("wizardNotWritten", { codes: text }));
  };

  const advance = (added: WizardEntry[]) => {
    const all = [...entries, ...added];
    setEntries(all);
    if (step + 1 < preset.wizardSteps.length) setStep(step + 1);
    else void finish(all);
  };

  /** The chosen port carries other functions: the pilot says whether it keeps them. */
  const next = (confirmedAlone = alone) => {
    const fn = name === "receiver" ? "RX_SERIAL" : name === "gps" ? "GPS" : undefined;
    const port = name === "receiver" ? choices.receiverPort : choices.gpsPort;
    if (fn !== undefined && port !== NO_PORT && asking === undefined && !confirmedAlone.has(`${fn}?`)) {
      const others = otherFunctions(fc, port, fn);
      if (others.length > 0) {
        setAsking({ fn, port, others });
        return;
      }
    }
    setAsking(undefined);
    advance(stepEntries(name, choices, confirmedAlone));
  };

  const answer = (useAlone: boolean) => {
    if (asking === undefined) return;
    const set = new Set(alone);
    set.add(`${asking.fn}?`);
    if (useAlone) set.add(asking.fn);
    setAlone(set);
    setAsking(undefined);
    advance(stepEntries(name, choices, set));
  };

  const title =
    name === "receiver" ? join("receiver", "wizard") : name === "gps" ? join("gps", "wizard") : "";
  const tip =
    name === "receiver" ? mt("inavReceiverWizardTip") : name === "gps" ? mt("inavGPSWizardTip") : "";
  const keyOf = (options: readonly WizardOption[], label: string | undefined) =>
    options.find((o) => o.label === label)?.key;

  return (
    <DialogScrim stack={70} shade={role.modalScrim} padding={0}>
      <DialogCard
        testId="inav-defaults-wizard"
        data-step={name}
        data-saving={saving}
        ink={role.textStrong}
        radius={radius.r8}
        width="min(92vw, 380px)"
        padding={14}
        borderBox
        font={'"PingFang SC", system-ui, sans-serif'}
      >
        <div style={{ fontSize: textSize.body16, fontWeight: 700 }}>{title}</div>
        <div style={{ fontSize: textSize.small12, color: role.textSecondary, margin: "6px 0 10px" }}>
          {tip}
        </div>
        {name === "receiver" ? (
          <>
            <OptionRow
              label={join("receiver", "serialPort")}
              testId="wizard-receiver-port"
              options={ports}
              value={choices.receiverPort}
              onPick={(o) => setChoices({ ...choices, receiverPort: o.key })}
            />
            <OptionRow
              label={join("receiver", "protocol")}
              testId="wizard-receiver-protocol"
              options={rxProtocols}
              value={keyOf(rxProtocols, choices.receiverProtocol)}
              onPick={(o) => setChoices({ ...choices, receiverProtocol: o.label })}
            />
          </>
        ) : null}
        {name === "gps" ? (
          <>
            <OptionRow
              label={join("gps", "serialPort")}
              testId="wizard-gps-port"
              options={ports}
              value={choices.gpsPort}
              onPick={(o) => setChoices({ ...choices, gpsPort: o.key })}
            />
            <OptionRow
              label={join("gps", "baudRate")}
              testId="wizard-gps-baud"
              options={bauds}
              value={keyOf(bauds, choices.gpsBaud)}
              onPick={(o) => setChoices({ ...choices, gpsBaud: o.label })}
            />
            <OptionRow
              label={join("gps", "protocol")}
              testId="wizard-gps-protocol"
              options={protocols}
              value={keyOf(protocols, choices.gpsProtocol)}
              onPick={(o) => setChoices({ ...choices, gpsProtocol: o.label })}
            />
          </>
        ) : null}
        {asking !== undefined ? (
          <div
            data-testid="wizard-port-confirm"
            style={{
              fontSize: textSize.small12,
              background: role.noticeBackground,
              padding: 8,
              marginTop: 8,
            }}
          >
            <div style={{ marginBottom: 8 }}>
              {mt("wizardPortTakeOver", {
                port: ports.find((p) => p.key === asking.port)?.label ?? String(asking.port),
                functions: asking.others.join(", "),
                function: asking.fn === "GPS" ? mt("gps") : mt("receiver"),
              })}
            </div>
            <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
              <KSButton
                text={mt("wizardPortShare")}
                height={30}
                testId="wizard-port-share"
                onPressed={() => answer(false)}
              />
              <KSButton
                text={mt("wizardPortReplace")}
                height={30}
                testId="wizard-port-alone"
                onPressed={() => answer(true)}
              />
            </div>
          </div>
        ) : null}
        {failure !== undefined ? (
          <div
            role="alert"
            data-testid="wizard-failure"
            style={{ fontSize: textSize.small12, color: role.inavErrorText, marginTop: 8 }}
          >
            {failure}
          </div>
        ) : null}
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 12 }}>
          {failure !== undefined ? (
            <KSButton
              text={mt("wizardClose")}
              height={34}
              testId="wizard-close"
              onPressed={() => close({ ok: false, text: failure })}
            />
          ) : (
            <>
              <KSButton
                text={mt("skip")}
                height={34}
                testId="wizard-skip"
                onPressed={saving || asking ? undefined : () => advance([])}
              />
              <KSButton
                text={mt("next")}
                height={34}
                testId="wizard-next"
                onPressed={saving || asking ? undefined : () => next()}
              />
            </>
          )}
        </div>
      </DialogCard>
    </DialogScrim>
  );
}
