import { LineScalePulseOut } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import type { CSSProperties, ReactNode } from "react";

const YELLOW = role.accent;

const scrim = (opacity: number): CSSProperties => ({
  position: "fixed",
  inset: 0,
  zIndex: 50,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: `rgba(0,0,0,${opacity})`,
});

const box = (width: number, minHeight: number): CSSProperties => ({
  position: "relative",
  width,
  maxWidth: "90vw",
  minHeight,
  background: role.surface,
  color: role.textStrong,
  borderRadius: radius.r10,
  padding: 16,
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 12,
  textAlign: "center",
});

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
  opacity: number;
  top?: boolean;
  onOutside?(): void;
  children: ReactNode;
}): ReactNode {
  return (
    <div style={{ ...scrim(props.opacity), alignItems: props.top ? "flex-start" : "center" }}>
      {props.onOutside ? (
        <button
          type="button"
          aria-label="close"
          tabIndex={-1}
          onClick={props.onOutside}
          style={{ position: "absolute", inset: 0, background: "transparent", border: "none", padding: 0 }}
        />
      ) : null}
      {props.children}
    </div>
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
    <Backdrop opacity={0.4} onOutside={props.onCancel}>
      <div role="dialog" aria-modal="true" data-testid={props.testId} style={box(315, 180)}>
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
      </div>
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
    <Backdrop opacity={0.4} onOutside={props.onCancel}>
      <div role="dialog" aria-modal="true" data-testid="blackbox-erase-progress" style={box(300, 200)}>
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
      </div>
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
    <Backdrop opacity={0.5} top onOutside={props.onClose}>
      <div
        role="dialog"
        aria-modal="true"
        data-testid="blackbox-field-chooser"
        style={{
          position: "relative",
          width: "100%",
          background: role.surface,
          padding: 12,
          boxSizing: "border-box",
          maxHeight: "70vh",
          overflowY: "auto",
        }}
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
      </div>
    </Backdrop>
  );
}
