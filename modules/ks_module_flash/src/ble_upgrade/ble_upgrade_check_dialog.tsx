/*
 * Draws the prompt that offers a new module release, with an icon, a text cut at two lines and two
 * buttons. It keeps no state: a tap passes the choice to the caller, who has to take the prompt
 * down.
 */
import { role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { FlashGlobalization as G } from "../l10n/flash_texts.ts";
import { t } from "../views/flash_bloc_context.tsx";
import { BleUpgradeButton, DIALOG_CARD } from "./ble_upgrade_button.tsx";

/** The one-time prompt for a new module release; only its buttons close it. */
export function BleUpgradeCheckUpdateDialog({
  onAnswer,
}: {
  /**
   * Gets false from the later button and true from the update button.
   */
  onAnswer: (updateNow: boolean) => void;
}): ReactNode {
  // Uses the bare card style, so no scrim or outside tap comes with it. The width follows the
  // viewport: 360 pixels give a card of 312.
  return (
    <div
      role="dialog"
      data-testid="ble-upgrade-prompt"
      style={{ ...DIALOG_CARD, width: "min(400px, calc(100vw - 48px))" }}
    >
      <UpdateIcon />
      <p
        style={{
          margin: 0,
          textAlign: "center",
          fontSize: textSize.body15,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {t(G.newBluetoothFirmware)}
      </p>
      <div style={{ display: "flex", gap: 10, width: "100%" }}>
        <BleUpgradeButton
          kind="secondary"
          text={t(G.updateLater)}
          onTap={() => onAnswer(false)}
          testId="ble-prompt-later"
        />
        <BleUpgradeButton text={t(G.updateNow)} onTap={() => onAnswer(true)} testId="ble-prompt-now" />
      </div>
    </div>
  );
}

/**
 * Hidden from assistive technology, since the text beside it carries the message.
 */
function UpdateIcon(): ReactNode {
  // The arrow's shaft runs from y 18 down to 46; both strokes of its head start at that tip (38,
  // 46) and end at y 36. The bar lies below at y 54.
  return (
    <svg width="76" height="76" viewBox="0 0 76 76" aria-hidden="true">
      <circle cx="38" cy="38" r="36" fill={role.bleUpgradeCheckFill} />
      <path
        d="M38 18v28m0 0-10-10m10 10 10-10"
        stroke={role.bleUpgradeCheckStroke}
        strokeWidth="5"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M24 54h28" stroke={role.bleUpgradeCheckStroke} strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}
