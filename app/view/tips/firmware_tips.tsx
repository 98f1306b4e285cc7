/*
 * Shows two dialogs as routes of the Navigator: a question about an unsupported firmware version
 * and a soldering reminder. Each show function first makes sure its route is there, then pushes it
 * with the arguments its widget draws from. The question returns its answer as a promise, fed by
 * the result its route is closed with. The reminder returns nothing and reports through the
 * onContinue callback in its arguments.
 */
import type { Navigator } from "lib_platform";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { ensureDialogRoute, useCloseOwnRoute } from "../../utils/dialog_route.tsx";
import { tr } from "../../utils/widget_texts.ts";
import { CustomCheckboxAsRadio } from "../shared/custom_checkbox_as_radio.tsx";
import { BRAND_YELLOW } from "../theme_accent.ts";
import { illegalityVersionMessage } from "./illegality_version.ts";

/**
 * Exported so that others can compare it with the name of the navigator's current entry.
 */
export const ILLEGALITY_VERSION_ROUTE = "/ks/illegalityVersionDialog";
const WELD_TIP_ROUTE = "/ks/weldTipDialog";
/**
 * Not registered here, so it is looked up with nav.has before use.
 */
const DEVICE_CARD_WEB_VIEW_ROUTE = "/ks/deviceCardWebView";

function IllegalityVersionWidget({ args }: { args: { fcIdentifier: string; fcVersion: string } }): ReactNode {
  const close = useCloseOwnRoute();
  // The result given to close is what the pending push resolves with. It has to be a real boolean,
  // because an undefined result is read as Back.
  const button = (label: string, result: boolean, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => close(result)}
      style={{
        width: 100,
        height: 40,
        borderRadius: radius.r20,
        border: 0,
        background: role.accent,
        color: role.textStrongest,
        fontSize: textSize.body14,
        cursor: "pointer",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        padding: "0 6px",
      }}
    >
      {label}
    </button>
  );
  // The message alone scrolls: flex 1 with minHeight 0 lets it shrink within the card, so the
  // title and both buttons stay in view.
  return (
    <DialogScrim shade={role.sheetScrim} padding="33vh 10vw" tall>
      <DialogCard
        dialogRole="alertdialog"
        testId="illegality-version-dialog"
        width="100%"
        minHeight={180}
        ink={role.textStrongest}
        radius={radius.r10}
        padding={16}
        borderBox
        column="stack"
      >
        <div style={{ fontWeight: 700, fontSize: textSize.body16, textAlign: "center" }}>{tr("tip")}</div>
        <div style={{ height: 10 }} />
        <div
          data-testid="illegality-version-message"
          style={{
            flex: 1,
            overflowY: "auto",
            fontSize: textSize.body14,
            color: role.firmwareTipText,
            minHeight: 0,
          }}
        >
          {illegalityVersionMessage(args.fcIdentifier, args.fcVersion)}
        </div>
        <div style={{ display: "flex", justifyContent: "space-around", marginTop: 12 }}>
          {button(tr("cancel"), false, "illegality-cancel")}
          {button(tr("continueConnect"), true, "illegality-continue")}
        </div>
      </DialogCard>
    </DialogScrim>
  );
}

/**
 * Asks whether to go on with only the CLI; resolves true for Continue, false
 * for Cancel. The Back action does not answer it: a dialog popped with no
 * result while the entry beneath it is on top again opens anew.
 */
export function showIllegalityVersionDialog(
  nav: Navigator,
  fcIdentifier: string,
  fcVersion: string,
): Promise<boolean> {
  // Must come before open, which pushes this route by name.
  ensureDialogRoute<{ fcIdentifier: string; fcVersion: string }>(nav, ILLEGALITY_VERSION_ROUTE, (a) => (
    <IllegalityVersionWidget args={a} />
  ));
  // Read before the push, since afterwards the current entry is the dialog itself.
  const beneath = nav.current?.key;
  return new Promise((resolve) => {
    // Calls itself again after Back with the same arguments. The outer promise stays pending
    // meanwhile, so the caller sees one answer however often the dialog is reopened.
    const open = () => {
      void nav
        .push<boolean>(ILLEGALITY_VERSION_ROUTE, { fcIdentifier, fcVersion }, { kind: "dialog" })
        .then((result) => {
          // A boolean is an answer. With no result, the entry on top tells the cases apart: if it
          // is the one that was beneath, only the dialog was popped and it opens again. If the app
          // went from /page back to /ks/homePage, the keys differ and the answer is false, so the
          // dialog does not appear over an unrelated page.
          if (result === true || result === false) resolve(result);
          else if (nav.current?.key === beneath) open();
          else resolve(false);
        });
    };
    open();
  });
}

export interface WeldTipArgs {
  /** The product's soldering animation, or none. */
  animation?: string;
  /** The product's soldering hint, already translated. */
  weldTip?: string;
  tutorialUrl: string;
  /**
   * Called by the Continue button alone; the cross closes the dialog without a report.
   */
  onContinue: (stopReminding: boolean) => void;
}

function WeldTipWidget({ args, nav }: { args: WeldTipArgs; nav: Navigator }): ReactNode {
  const close = useCloseOwnRoute();
  // Kept here because the Continue button needs it. False matches the check box, which starts
  // unticked and reports only changes.
  const [stop, setStop] = useState(false);
  // The box is fixed at 200 by 100, and cover crops a picture of another shape instead of
  // stretching it.
  const picture = (src: string, alt: string) => (
    <img
      src={src}
      alt={alt}
      style={{
        width: 200,
        height: 100,
        objectFit: "cover",
        borderRadius: radius.r8,
        display: "block",
        margin: "12px auto",
      }}
    />
  );
  // The card grows with its content up to 90vh and then scrolls, so the buttons at the bottom can
  // still be reached on a low screen.
  return (
    <DialogScrim shade={role.sheetScrim} padding={0}>
      <DialogCard
        testId="weld-tip-dialog"
        width="90vw"
        maxHeight="90vh"
        ink={role.textStrong}
        radius={radius.r20}
        shadow={`0 8px 24px ${role.menuShadow}`}
        overflow="auto"
      >
        <button
          type="button"
          aria-label="close"
          data-testid="weld-close"
          onClick={() => close()}
          style={{
            position: "absolute",
            top: 10,
            right: 10,
            border: 0,
            background: "transparent",
            color: role.text,
            fontSize: textSize.title22,
            cursor: "pointer",
          }}
        >
          ×
        </button>
        <div style={{ margin: 30 }}>
          <div style={{ fontWeight: 700, fontSize: textSize.title18, textAlign: "center" }}>
            {tr("weldDialogTitle")}
          </div>
          {args.animation ? picture(args.animation, "") : null}
          {args.weldTip ? <div style={{ fontSize: textSize.body14 }}>{args.weldTip}</div> : null}
          {picture("/assets/images/weld/weld_uart_pic.png", "")}
          <div style={{ fontSize: textSize.body14 }}>{tr("weldDialogDescTwo")}</div>
          <div style={{ marginTop: 10, textAlign: "center" }}>
            <CustomCheckboxAsRadio
              testId="weld-stop"
              label={tr("weldDialogNotShowButton")}
              accent={BRAND_YELLOW}
              onChanged={setStop}
            />
          </div>
          <button
            type="button"
            data-testid="weld-continue"
            onClick={() => {
              // Closed first, so that whatever onContinue opens does not compete with this dialog.
              // The timer is not cleared on unmount and still fires, with the stop value from the
              // render in which the button was pressed.
              close();
              setTimeout(() => args.onContinue(stop), 100);
            }}
            style={{
              width: "100%",
              height: 44,
              marginTop: 12,
              border: 0,
              borderRadius: radius.r8,
              background: role.accent,
              color: role.textStrongest,
              fontSize: textSize.body16,
              cursor: "pointer",
            }}
          >
            {tr("weldDialogEnterTuning")}
          </button>
          <button
            type="button"
            data-testid="weld-tutorial"
            onClick={() => {
              // Without that route the press does nothing. The reminder is not closed before the
              // push, so it stays in the stack beneath the web page.
              if (nav.has(DEVICE_CARD_WEB_VIEW_ROUTE))
                void nav.push(DEVICE_CARD_WEB_VIEW_ROUTE, {
                  title: tr("weldDialogTitleSecond"),
                  webUrl: args.tutorialUrl,
                });
            }}
            style={{
              display: "block",
              margin: "10px auto 0",
              border: 0,
              background: "transparent",
              color: role.tipLinkText,
              fontSize: textSize.body14,
              cursor: "pointer",
            }}
          >
            {tr("weldDialogViewDesc")}
          </button>
        </div>
      </DialogCard>
    </DialogScrim>
  );
}

/** The soldering reminder; Continue closes it and, 100 ms later, reports the tick box. */
export function showWeldTipDialog(nav: Navigator, args: WeldTipArgs): void {
  // The builder passes nav on because the tutorial button pushes a route of its own.
  ensureDialogRoute<WeldTipArgs>(nav, WELD_TIP_ROUTE, (a) => <WeldTipWidget args={a} nav={nav} />);
  void nav.push(WELD_TIP_ROUTE, args, { kind: "dialog" });
}
