import { DialogUtil, KSButton, tr } from "lib_common";
import { Mixer } from "lib_data_transformer";
import { useNavigator } from "lib_platform_ui";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import { type ReactNode, useMemo, useRef, useState } from "react";
import { describeCodes } from "../mixer/mixer_io.ts";
import { mt } from "../mixer/mixer_texts.ts";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import { defaultPresetData, type INavPresetItem } from "./defaults_preset_entries.ts";
import { applyPreset } from "./preset_apply.ts";
import { notWrittenText, presetFailedText } from "./preset_texts.ts";

/** The button text of a preset; "" without a key or text. */
function presetTitle(p: INavPresetItem): string {
  if (p.titleKey === undefined) return "";
  const text = tr(p.titleKey);
  return text === p.titleKey ? "" : text;
}

/** What the confirmation names: the settings, the mixer and the reboot a preset brings. */
function confirmText(p: INavPresetItem): string {
  if (p.mixerPresetId === undefined) return mt("iNavPresetsConfirmKeep");
  const mixer = new Mixer().getById(p.mixerPresetId)?.name ?? String(p.mixerPresetId);
  return mt("iNavPresetsConfirm", {
    preset: presetTitle(p),
    settings: mt("iNavPresetsSettingsCount", { n: p.settings.length }),
    mixer: mt("iNavPresetsMixerPart", { mixer }),
  });
}

type Phase =
  | { kind: "list"; error?: string }
  | { kind: "confirm"; preset: INavPresetItem }
  | { kind: "applying"; preset: INavPresetItem };

/**
 * Asks which kind of craft a controller that never had defaults is for,
 * confirms what the choice overwrites, writes it and hands over to the
 * receiver and GPS wizard. It cannot be dismissed: it closes through a
 * preset. A batch that fails or times out offers the presets again.
 */
export function PresetsDialog({
  io,
  close,
  openWizard,
}: {
  io: SettingsPageIo;
  close: () => void;
  openWizard: (preset: INavPresetItem, skippedText: string) => void;
}): ReactNode {
  const nav = useNavigator();
  const presets = useMemo(() => defaultPresetData(io.version()), [io]);
  const [phase, setPhase] = useState<Phase>({ kind: "list" });
  const applying = useRef(false);

  const apply = async (preset: INavPresetItem) => {
    // taps while a preset is being applied are ignored
    if (applying.current) return;
    applying.current = true;
    setPhase({ kind: "applying", preset });
    const outcome = await applyPreset(io, preset);
    applying.current = false;
    if (outcome.kind === "timedOut") {
      setPhase({ kind: "list", error: mt("iNavPresetsTimedOut") });
      return;
    }
    if (outcome.kind === "unread") {
      setPhase({ kind: "list", error: mt("iNavPresetsUnread", { codes: describeCodes(outcome.codes) }) });
      return;
    }
    if (outcome.kind === "failed") {
      setPhase({ kind: "list", error: presetFailedText(outcome.notWritten, outcome.skipped) });
      return;
    }
    const skipped = notWrittenText([], outcome.skipped);
    if (preset.wizardSteps.length > 0) {
      close();
      openWizard(preset, skipped);
      return;
    }
    close();
    if (skipped !== "")
      void DialogUtil.showTipsFailedDialog(nav, mt("iNavPresetsPartly", { codes: skipped }));
    else void DialogUtil.showTipsSuccessDialog(nav, mt("iNavPresetsSucceededTips"));
  };

  return (
    <DialogScrim stack={70} shade={role.modalScrim} padding={0}>
      <DialogCard
        testId="inav-presets"
        data-phase={phase.kind}
        ink={role.textStrong}
        radius={radius.r8}
        width="min(92vw, 380px)"
        maxHeight="92vh"
        overflow="auto"
        padding={14}
        borderBox
        font={'"PingFang SC", system-ui, sans-serif'}
      >
        <div style={{ fontSize: textSize.body16, fontWeight: 700, textAlign: "center" }}>
          {mt("iNavPresetsTitle")}
        </div>
        <div style={{ height: 1, background: role.placeholderBackground, margin: "8px 0" }} />
        {phase.kind === "confirm" ? (
          <div data-testid="inav-presets-confirm">
            <div style={{ fontSize: textSize.small13, marginBottom: 12 }}>{confirmText(phase.preset)}</div>
            <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
              <KSButton
                text={mt("confirmCancel")}
                height={34}
                testId="inav-presets-cancel"
                onPressed={() => setPhase({ kind: "list" })}
              />
              <KSButton
                text={mt("confirmOk")}
                height={34}
                testId="inav-presets-apply"
                onPressed={() => void apply(phase.preset)}
              />
            </div>
          </div>
        ) : (
          <>
            <div
              style={{
                fontSize: textSize.small12,
                whiteSpace: "pre-line",
                color: role.textSoft,
                marginBottom: 10,
              }}
            >
              {mt("iNavPresetsMessage")}
            </div>
            {phase.kind === "list" && phase.error !== undefined ? (
              <div
                role="alert"
                data-testid="inav-presets-error"
                style={{
                  fontSize: textSize.small12,
                  color: role.inavErrorText,
                  background: role.dangerSoft,
                  padding: 8,
                  borderRadius: radius.r4,
                  marginBottom: 8,
                }}
              >
                {phase.error}
              </div>
            ) : null}
            {phase.kind === "applying" ? (
              <div
                data-testid="inav-presets-applying"
                style={{ fontSize: textSize.small12, marginBottom: 8 }}
              >
                {mt("iNavPresetsApplying")}
              </div>
            ) : null}
            <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
              {presets.map((p) => (
                <KSButton
                  key={p.id}
                  text={presetTitle(p)}
                  height={38}
                  testId={`inav-preset-${p.id}`}
                  onPressed={() => {
                    if (phase.kind === "list") setPhase({ kind: "confirm", preset: p });
                  }}
                />
              ))}
            </div>
          </>
        )}
      </DialogCard>
    </DialogScrim>
  );
}
