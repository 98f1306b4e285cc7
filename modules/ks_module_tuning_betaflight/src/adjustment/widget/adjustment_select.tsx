import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";

/**
 * A titled box showing one option of a list; a tap opens the list as a dialog.
 * A value outside the list shows `fallback(value)` with no tile highlighted,
 * so the box always shows what would be written.
 */
export function AdjustmentSelect(props: {
  title: string;
  options: readonly string[];
  value: number;
  fallback(value: number): string;
  onChange(index: number): void;
  testId: string;
  wide?: boolean;
}): ReactNode {
  const [open, setOpen] = useState(false);
  const inList = props.value >= 0 && props.value < props.options.length;
  const shown = inList ? (props.options[props.value] as string) : props.fallback(props.value);
  return (
    <div style={{ flex: props.wide ? 2 : 1, minWidth: 0 }}>
      <div
        style={{ fontSize: textSize.caption11, color: role.textMuted, marginBottom: 3 }}
      >{`${props.title}:`}</div>
      <button
        type="button"
        data-testid={props.testId}
        onClick={() => setOpen(true)}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          height: 30,
          padding: "0 6px",
          border: `1px solid ${role.border}`,
          borderRadius: radius.r4,
          background: role.surface,
          color: role.textStrong,
          fontSize: textSize.small12,
          textAlign: "left",
        }}
      >
        <span
          data-testid={`${props.testId}-text`}
          style={{ flex: 1, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
        >
          {shown}
        </span>
        <span
          aria-hidden="true"
          style={{ color: role.textSubtle, fontSize: textSize.caption10, marginLeft: 4 }}
        >
          ▼
        </span>
      </button>
      {open ? (
        <OptionsDialog
          title={props.title}
          options={props.options}
          current={inList ? props.value : -1}
          testId={`${props.testId}-dialog`}
          onClose={() => setOpen(false)}
          onPick={(i) => {
            setOpen(false);
            props.onChange(i);
          }}
        />
      ) : null}
    </div>
  );
}

function OptionsDialog(props: {
  title: string;
  options: readonly string[];
  current: number;
  testId: string;
  onClose(): void;
  onPick(index: number): void;
}): ReactNode {
  return (
    <DialogScrim
      stack={50}
      shade={role.busyScrim}
      padding={0}
      onOutside={props.onClose}
      outside={{ label: "close", testId: `${props.testId}-scrim`, focusless: true }}
    >
      <DialogCard
        aria-label={props.title}
        testId={props.testId}
        onKeyDown={(e) => {
          if (e.key === "Escape") props.onClose();
        }}
        width="80%"
        maxWidth={360}
        maxHeight={500}
        column="stack"
        ink={role.textStrong}
        radius={radius.r8}
        overflow="hidden"
      >
        <div style={{ position: "relative", padding: "10px 36px", textAlign: "center", fontWeight: 600 }}>
          {props.title}
          <button
            type="button"
            aria-label="close"
            data-testid={`${props.testId}-close`}
            onClick={props.onClose}
            style={{
              position: "absolute",
              right: 8,
              top: 6,
              border: "none",
              background: "none",
              fontSize: textSize.title18,
            }}
          >
            ×
          </button>
        </div>
        <div style={{ overflowY: "auto" }}>
          {props.options.map((text, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: the choice's fixed options; an option is its position
              key={i}
              data-testid={`${props.testId}-option-${i}`}
              aria-pressed={i === props.current}
              onClick={() => props.onPick(i)}
              style={{
                display: "block",
                width: "100%",
                padding: "10px 14px",
                border: "none",
                borderTop: `1px solid ${role.dividerSoft}`,
                background: i === props.current ? role.adjustmentCurrentRow : role.surface,
                color: role.textStrong,
                fontSize: textSize.small13,
                fontWeight: i === props.current ? 600 : 400,
                textAlign: "left",
              }}
            >
              {text}
            </button>
          ))}
        </div>
      </DialogCard>
    </DialogScrim>
  );
}
