import { LineScalePulseOut } from "lib_common";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import type { CSSProperties, ReactNode } from "react";

const YELLOW = role.accent;

/** The card of a question or a progress: its size, the rest as every blackbox dialog has it. */
function Card(props: { testId: string; width: number; minHeight: number; children: ReactNode }): ReactNode {
  return (
    <DialogCard
      testId={props.testId}
      width={props.width}
      maxWidth="90vw"
      minHeight={props.minHeight}
      ink={role.textStrong}
      radius={radius.r10}
      padding={16}
      borderBox
      column="stack"
      narrowItems
      gap={12}
      centred
    >
      {props.children}
    </DialogCard>
  );
}

export const pillButton = (background: string): CSSProperties => ({
  flex: 1,
  minHeight: 40,
  padding: "0 12px",
  border: "none",
  borderRadius: radius.r20,
  background,
  color: role.textStrong,
  fontWeight: 600,
  fontSize: textSize.body14,
});

/** The backdrop of a dialog; a tap on it (outside the dialog) runs `onOutside`. */
function Backdrop(props: {
  shade: string;
  top?: boolean;
  onOutside(): void;
  children: ReactNode;
}): ReactNode {
  return (
    <DialogScrim
      shade={props.shade}
      stack={50}
      padding={0}
      top={props.top}
      outside={{ label: "close", focusless: true }}
      onOutside={props.onOutside}
    >
      {props.children}
    </DialogScrim>
  );
}

/** A question with two answers; a tap outside is Cancel. */
export function ConfirmDialog(props: {
  testId: string;
  title: string;
  text: string;
  confirm: string;
  cancel: string;
  onConfirm(): void;
  onCancel(): void;
}): ReactNode {
  return (
    <Backdrop shade={role.dialogScrim} onOutside={props.onCancel}>
      <Card testId={props.testId} width={315} minHeight={180}>
        <b style={{ fontSize: textSize.body16 }}>{props.title}</b>
        <span style={{ fontSize: textSize.small13, lineHeight: 1.4 }}>{props.text}</span>
        <div style={{ display: "flex", gap: 10, width: "100%", marginTop: "auto" }}>
          <button
            type="button"
            data-testid={`${props.testId}-cancel`}
            style={pillButton(role.buttonQuietBackground)}
            onClick={props.onCancel}
          >
            {props.cancel}
          </button>
          <button
            type="button"
            data-testid={`${props.testId}-confirm`}
            style={pillButton(YELLOW)}
            onClick={props.onConfirm}
          >
            {props.confirm}
          </button>
        </div>
      </Card>
    </Backdrop>
  );
}

/** The erase under way: a spinner, its text and Cancel, which only closes the dialog. */
export function FlashEraseProgressDialog(props: {
  text: string;
  cancel: string;
  onCancel(): void;
}): ReactNode {
  return (
    <Backdrop shade={role.dialogScrim} onOutside={props.onCancel}>
      <Card testId="blackbox-erase-progress" width={300} minHeight={200}>
        <LineScalePulseOut color={YELLOW} size={60} />
        <b style={{ fontSize: textSize.body14 }}>{props.text}</b>
        <button
          type="button"
          data-testid="blackbox-erase-progress-cancel"
          style={pillButton(role.buttonQuietBackground)}
          onClick={props.onCancel}
        >
          {props.cancel}
        </button>
      </Card>
    </Backdrop>
  );
}

/** After the reboot into mass-storage mode: the only way on is back home, which drops the link. */
export function MassStorageTip(props: {
  title: string;
  text: string;
  confirm: string;
  onConfirm(): void;
}): ReactNode {
  return (
    <div
      data-testid="blackbox-msc-tip"
      style={{
        padding: 20,
        maxHeight: 220,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ fontWeight: 700, textAlign: "center", marginBottom: 10 }}>{props.title}</div>
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          fontSize: textSize.small13,
          textAlign: "center",
          whiteSpace: "pre-line",
          marginBottom: 14,
        }}
      >
        {props.text}
      </div>
      <button
        type="button"
        data-testid="blackbox-msc-tip-confirm"
        style={{ ...pillButton(YELLOW), flex: "none" }}
        onClick={props.onConfirm}
      >
        {props.confirm}
      </button>
    </div>
  );
}

/** The logged-field chooser: chips that wrap, yellow while logged; a tap outside closes it. */
export function FieldChooser(props: {
  fields: readonly { label: string; bit: number; enabled: boolean }[];
  done: string;
  onToggle(bit: number): void;
  onClose(): void;
}): ReactNode {
  return (
    <Backdrop shade={role.overlayScrim} top onOutside={props.onClose}>
      <DialogCard
        testId="blackbox-field-chooser"
        width="100%"
        radius={0}
        padding={12}
        borderBox
        maxHeight="70vh"
        overflow="auto"
      >
        <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
          {props.fields.map((f) => (
            <button
              type="button"
              key={f.bit}
              data-testid={`blackbox-field-${f.bit}`}
              aria-pressed={f.enabled}
              onClick={() => props.onToggle(f.bit)}
              style={{
                border: "none",
                borderRadius: radius.r16,
                padding: "6px 12px",
                background: f.enabled ? YELLOW : role.surfaceSunken,
                color: role.textStrong,
                fontSize: textSize.small13,
              }}
            >
              {f.label}
            </button>
          ))}
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 12 }}>
          <button
            type="button"
            data-testid="blackbox-field-chooser-done"
            style={{ ...pillButton(YELLOW), flex: "none" }}
            onClick={props.onClose}
          >
            {props.done}
          </button>
        </div>
      </DialogCard>
    </Backdrop>
  );
}
