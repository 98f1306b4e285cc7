import { KSButton, tr, trParams } from "lib_common";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../../../../l10n/main_module_intl_key.ts";
import { CHECK_FAILED_COLOUR, CheckLine } from "../pellan5_dc/check_line.tsx";
import { Pellan5VtxCheckDialog } from "../pellan5_dc/pellan5_vtx_check_dialog.tsx";
import { SerialFunction } from "../pellan5_dc/serial_port_rules.ts";
import type { CheckFailure, GiveWayQuestion, Pellan5Dialog } from "./pellan5_guide_flow.ts";

const FAILURE_TEXT: Record<CheckFailure, string> = {
  read: K.pellan5ConfigCheckFailedRead,
  write: K.pellan5ConfigCheckFailedWrite,
  differs: K.pellan5ConfigCheckFailedDiffers,
  apiUnknown: K.pellan5ConfigCheckFailedApi,
  declined: K.pellan5ConfigCheckDeclined,
  linkLost: K.pellan5ConfigCheckFailedLink,
  notSaved: K.pellan5ConfigCheckFailedNotSaved,
  linkPort: K.pellan5ConfigCheckLinkPort,
};

/** "UART2: MSP, BLACKBOX" for every port that would lose functions. */
function giveWayText(givesWay: ReadonlyMap<number, number>): string {
  const names = Object.entries(SerialFunction);
  return [...givesWay]
    .map(([port, mask]) => {
      const lost = names.filter(([, bit]) => (mask & bit) !== 0).map(([name]) => name);
      return `UART${port + 1}: ${lost.join(", ")}`;
    })
    .join("; ");
}

function Question(props: { question: GiveWayQuestion }): ReactNode {
  return (
    <div data-testid="pellan5-check-question" style={{ display: "grid", gap: 10 }}>
      <p style={{ margin: 0, fontSize: textSize.body15 }}>
        {tr(K.pellan5ConfigCheckGiveWay).replace("@functions", giveWayText(props.question.givesWay))}
      </p>
      <KSButton
        text={tr(K.confirmBtn)}
        height={44}
        onPressed={() => props.question.answer(true)}
        testId="pellan5-check-confirm"
      />
    </div>
  );
}

export interface CheckDialogActions {
  cancel(): void;
  retry(): void;
  continueWithVideos(): void;
  /** The firmware text for the unsupported tip, e.g. "BTFL" and "2026.6.1". */
  unsupportedMessage(): string;
}

/** The guide's non-dismissible progress dialogs: receiver check, VTX check (the shared VTX dialog), unsupported firmware. */
export function Pellan5CheckDialog(props: { dialog: Pellan5Dialog; actions: CheckDialogActions }): ReactNode {
  const { dialog, actions } = props;
  const box = (testId: string, children: ReactNode) => (
    <DialogScrim
      role="dialog"
      aria-modal="true"
      data-testid={testId}
      stack={30}
      shade={role.modalScrim}
      padding={24}
    >
      <DialogCard
        dialogRole="none"
        ink={role.textStrongest}
        radius={radius.r12}
        padding="18px 18px 14px"
        width="100%"
        maxWidth={360}
        column="grid"
        gap={12}
      >
        {children}
      </DialogCard>
    </DialogScrim>
  );

  if (dialog.kind === "unsupported")
    return box(
      "pellan5-unsupported-tip",
      <>
        <p style={{ margin: 0, fontSize: textSize.body15 }}>{actions.unsupportedMessage()}</p>
        <KSButton
          text={tr(K.continueBtnString)}
          height={44}
          onPressed={actions.continueWithVideos}
          testId="pellan5-continue"
        />
      </>,
    );

  if (dialog.kind === "otherProduct")
    return box(
      "guide-other-product",
      <>
        <p style={{ margin: 0, fontSize: textSize.body15 }}>
          {trParams(K.guideOtherProduct, { guide: dialog.mismatch.guide, device: dialog.mismatch.connected })}
        </p>
        <KSButton
          text={tr(K.commonOK)}
          height={44}
          onPressed={actions.cancel}
          testId="guide-other-product-ok"
        />
      </>,
    );

  if (dialog.kind === "vtx")
    return (
      <Pellan5VtxCheckDialog
        lines={dialog.lines}
        zephel={dialog.zephel}
        failure={dialog.failure && { code: dialog.failure, text: tr(FAILURE_TEXT[dialog.failure]) }}
        question={dialog.question}
        onRetry={actions.retry}
        onCancel={actions.cancel}
      />
    );

  const lines = [
    K.pellan5ConfigCheckRcTipsStep1,
    K.pellan5ConfigCheckRcTipsStep2,
    K.pellan5ConfigCheckRcTipsStep3,
    K.pellan5ConfigCheckRcTipsStep4,
  ].map((key, i) => (
    <CheckLine
      key={key}
      text={tr(key)}
      state={dialog.lines[i] ?? 0}
      failed={dialog.failure !== undefined}
      testId="pellan5-check-line"
    />
  ));
  return box(
    "pellan5-rx-check",
    <>
      <h3 style={{ margin: 0, fontSize: textSize.title17 }}>{tr(K.pellan5ConfigCheckRcTipsTitle)}</h3>
      {lines}
      {dialog.failure && (
        <p
          data-testid="pellan5-check-failure"
          style={{ margin: 0, color: CHECK_FAILED_COLOUR, fontSize: textSize.body15 }}
        >
          {tr(FAILURE_TEXT[dialog.failure])}
        </p>
      )}
      {dialog.question && <Question question={dialog.question} />}
      {dialog.failure && (
        <KSButton text={tr(K.commonTryAgain)} height={44} onPressed={actions.retry} testId="pellan5-retry" />
      )}
      <KSButton text={tr(K.cancelBtn)} height={44} onPressed={actions.cancel} testId="pellan5-cancel" />
    </>,
  );
}
