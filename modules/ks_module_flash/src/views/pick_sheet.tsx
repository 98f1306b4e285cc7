/*
 * Shows a list of texts in a sheet and reports one index when the user confirms. Tapping a row
 * only moves a local mark; nothing reaches the caller before Confirm, and both Cancel and a tap
 * outside drop the mark through `onCancel`. The sheet never closes itself, so each callback has to
 * unmount it.
 */
import { DialogScrim, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { FlashGlobalization as G } from "../l10n/flash_texts.ts";
import { t, usePrimaryColor } from "./flash_bloc_context.tsx";

/** A one-column pick list in a bottom sheet; Confirm hands over the marked index, the caller closes it. */
export function PickSheet(props: {
  /**
   * Must not be empty: the mark starts at 0 at the lowest, and Confirm passes it on without
   * checking that a row exists there.
   */
  items: readonly string[];
  /**
   * Matched by its text; if the text occurs more than once, the first row with it is marked.
   */
  initial?: string | undefined;
  testId: string;
  /**
   * Gets a position rather than a text, so rows with equal texts can still be told apart.
   */
  onConfirm: (index: number) => void;
  onCancel: () => void;
}): ReactNode {
  const primary = usePrimaryColor();
  // Worked out once, when the sheet is mounted. With the items A, B, C an initial B gives 1; a
  // text that is not in the list gives -1, which is raised to 0, so the first row is marked. A
  // later change of `initial` has no effect while the sheet is open.
  const [marked, setMarked] = useState(() => Math.max(0, props.items.indexOf(props.initial ?? "")));
  return (
    <DialogScrim
      stack={40}
      shade={role.dialogScrim}
      bottom
      onOutside={props.onCancel}
      outside={{ label: t(G.cancel) }}
    >
      <div
        role="dialog"
        data-testid={props.testId}
        style={{
          position: "relative",
          width: "100%",
          background: role.surface,
          borderRadius: "12px 12px 0 0",
          maxHeight: "60%",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ display: "flex", justifyContent: "space-between", padding: "12px 16px" }}>
          <button
            type="button"
            onClick={props.onCancel}
            style={{ border: "none", background: "none", fontSize: textSize.body15 }}
          >
            {t(G.cancel)}
          </button>
          <button
            type="button"
            data-testid={`${props.testId}-confirm`}
            onClick={() => props.onConfirm(marked)}
            style={{
              border: "none",
              background: "none",
              fontSize: textSize.body15,
              color: primary,
              fontWeight: 600,
            }}
          >
            {t(G.confirm)}
          </button>
        </div>
        <div style={{ overflow: "auto" }}>
          {props.items.map((item, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: the sheet's choices as given; a shown sheet never changes them and a text may repeat
              key={`${i}-${item}`}
              data-testid={`${props.testId}-item`}
              aria-pressed={i === marked}
              onClick={() => setMarked(i)}
              style={{
                display: "block",
                width: "100%",
                padding: "12px 16px",
                border: "none",
                background: i === marked ? role.flashPageBackground : role.surface,
                fontWeight: i === marked ? 600 : 400,
                fontSize: textSize.body15,
                textAlign: "center",
              }}
            >
              {item}
            </button>
          ))}
        </div>
      </div>
    </DialogScrim>
  );
}
