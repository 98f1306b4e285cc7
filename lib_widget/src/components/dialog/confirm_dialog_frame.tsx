import type { ReactNode } from "react";
import { radius as radii } from "../../theme/sizes.ts";
import { DialogCard } from "./dialog_card.tsx";
import { DialogScrim } from "./dialog_scrim.tsx";

export interface ConfirmDialogFrameProps {
  children: ReactNode;
  /** "alertdialog" for a warning the pilot must act on. */
  role?: "dialog" | "alertdialog";
  testId?: string;
  /** Each caller keeps its own card width, corner and padding. */
  width: number;
  radius: number;
  padding: number | string;
  /** Centred text, as a notice has; a form's dialog lines up on the left. */
  centred?: boolean;
}

/** A centred card over a dimmed page: the frame every confirm dialog draws its title, text and buttons in. */
export function ConfirmDialogFrame(props: ConfirmDialogFrameProps): ReactNode {
  return (
    <DialogScrim>
      <DialogCard
        dialogRole={props.role ?? "dialog"}
        testId={props.testId}
        width={props.width}
        radius={props.radius}
        padding={props.padding}
        centred={props.centred !== false}
      >
        {props.children}
      </DialogCard>
    </DialogScrim>
  );
}

export interface ConfirmDialogButtonProps {
  children: ReactNode;
  onClick(): void;
  testId?: string;
  disabled?: boolean;
  /** The button's fill and text colour; a text colour left out is the browser's button text. */
  background: string;
  color?: string;
  fontSize?: number;
}

/** The dialog's full-width main button. */
export function ConfirmDialogButton(props: ConfirmDialogButtonProps): ReactNode {
  return (
    <button
      type="button"
      data-testid={props.testId}
      disabled={props.disabled}
      onClick={props.onClick}
      style={{
        width: "100%",
        minHeight: 44,
        border: 0,
        borderRadius: radii.r6,
        fontWeight: "bold",
        fontSize: props.fontSize,
        background: props.background,
        color: props.color,
      }}
    >
      {props.children}
    </button>
  );
}
