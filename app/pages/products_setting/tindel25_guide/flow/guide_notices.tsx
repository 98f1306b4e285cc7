import { DialogUtil, KSButton, tr, trParams } from "lib_common";
import type { Navigator } from "lib_platform";
import { textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../../../l10n/main_module_intl_key.ts";
import type { ConfigPart, ReceiverCheckOutcome } from "../config_check/receiver_config_check.ts";
import type { ExitFailure, StartFailure } from "../model/tindel25_fc_config.ts";

const START_TEXTS: Record<StartFailure, string> = {
  modelInfo: K.tindel25WizardModelInfoUnread,
  modeRanges: K.tindel25WizardModeRangesUnread,
  noArmSlot: K.tindel25WizardNoArmSlot,
  firmwareNotSupported: K.tindel25WizardFirmwareUnsupported,
  parkNotSaved: K.tindel25WizardParkNotSaved,
};

const EXIT_TEXTS: Record<ExitFailure, string> = {
  armRangeNotRestored: K.tindel25WizardArmRangeNotRestored,
  armRangeNotSaved: K.tindel25WizardArmRangeNotSaved,
  armingNotBlocked: K.tindel25WizardArmingNotBlocked,
  hostNotTold: K.tindel25WizardHostNotTold,
};

const PART_TEXTS: Record<ConfigPart, string> = {
  ports: K.tindel25WizardPartPorts,
  features: K.tindel25WizardPartFeatures,
  receiver: K.tindel25WizardPartReceiver,
  save: K.tindel25WizardSaveFailed,
};

export const startNoticeLines = (failures: readonly StartFailure[]): string[] =>
  [...new Set(failures)].map((f) => tr(START_TEXTS[f]));

export const exitNoticeLines = (failures: readonly ExitFailure[]): string[] =>
  failures.map((f) => tr(EXIT_TEXTS[f]));

/** What the pilot is told of a check that did not end with the controller set up; undefined when it did. */
export function checkNoticeLine(outcome: ReceiverCheckOutcome): string | undefined {
  switch (outcome.kind) {
    case "skipped":
    case "fine":
    case "corrected":
      return undefined;
    case "differs":
      return trParams(K.tindel25WizardCheckDiffers, {
        Param1: outcome.differing.map((p) => tr(PART_TEXTS[p])).join(", "),
      });
    case "failed":
      switch (outcome.reason) {
        case "read":
          return tr(K.tindel25WizardCheckReadFailed);
        case "write":
          return tr(K.tindel25WizardCheckWriteFailed);
        case "firmware":
          return tr(K.tindel25WizardFirmwareUnsupported);
        case "apiUnknown":
          return tr(K.tindel25WizardCheckVersionUnknown);
        case "declined":
          return tr(K.tindel25WizardCheckDeclined);
        case "readBack":
          return tr(K.tindel25WizardCheckReadBackFailed);
        case "linkPort":
          return tr(K.pellan5ConfigCheckLinkPort);
      }
  }
}

interface NoticeButton {
  text: string;
  result: string;
}

function GuideNotice(props: {
  nav: Navigator;
  lines: readonly string[];
  buttons: readonly NoticeButton[];
}): ReactNode {
  return (
    <div
      data-testid="guide-notice"
      style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}
    >
      <div style={{ fontSize: textSize.title18, fontWeight: 700, textAlign: "center" }}>
        {tr(K.tindel25WizardNoticeTitle)}
      </div>
      {props.lines.map((line, i) => (
        <p
          // biome-ignore lint/suspicious/noArrayIndexKey: a notice's fixed lines of text
          key={i}
          data-testid="guide-notice-line"
          style={{ margin: 0, fontSize: textSize.body16, lineHeight: 1.4 }}
        >
          {line}
        </p>
      ))}
      <div style={{ display: "flex", gap: 8 }}>
        {props.buttons.map((b) => (
          <div key={b.result} style={{ flex: 1, display: "flex", flexDirection: "column" }}>
            <KSButton
              text={b.text}
              height={44}
              onPressed={() => props.nav.pop(b.result)}
              testId={`guide-notice-${b.result}`}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Tells the pilot what did not take; resolves when the notice is closed. */
export async function showGuideNotice(nav: Navigator, lines: readonly string[]): Promise<void> {
  if (lines.length === 0) return;
  await DialogUtil.showTipDialog(
    nav,
    <GuideNotice nav={nav} lines={lines} buttons={[{ text: tr(K.commonOK), result: "ok" }]} />,
    false,
  );
}

/** A check that did not set the controller up: try again, or go on without it. */
export async function askAfterFailedCheck(nav: Navigator, line: string): Promise<"retry" | "skip"> {
  const answer = await DialogUtil.showTipDialog(
    nav,
    <GuideNotice
      nav={nav}
      lines={[line]}
      buttons={[
        { text: tr(K.tindel25WizardSkip), result: "skip" },
        { text: tr(K.commonTryAgain), result: "retry" },
      ]}
    />,
    false,
  );
  return answer === "retry" ? "retry" : "skip";
}
