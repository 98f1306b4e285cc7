import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";

/** The modal frame of the analyser's dialogs: a dimmed screen, a white box and two buttons under it. */
export function BlackboxDialogFrame(props: {
  title: string;
  children: ReactNode;
  testId: string;
  cancel: { label: string; onClick: () => void };
  accept: { label: string; onClick: () => void; enabled?: boolean; testId: string };
}): ReactNode {
  const enabled = props.accept.enabled ?? true;
  const button = {
    flex: 1,
    border: 0,
    borderRadius: radius.r8,
    padding: "11px 0",
    fontSize: textSize.body15,
    cursor: "pointer",
  } as const;
  return (
    <DialogScrim
      role="dialog"
      aria-modal="true"
      data-testid={props.testId}
      stack={30}
      shade={role.modalScrim}
      padding={20}
    >
      <DialogCard
        dialogRole="none"
        radius={radius.r14}
        padding={18}
        width="100%"
        maxWidth={500}
        maxHeight={600}
        borderBox
        column="stack"
        gap={14}
      >
        <h2 style={{ margin: 0, fontSize: textSize.title17, textAlign: "center" }}>{props.title}</h2>
        <div style={{ overflowY: "auto", minHeight: 0 }}>{props.children}</div>
        <div style={{ display: "flex", gap: 12 }}>
          <button
            type="button"
            data-testid={`${props.testId}-cancel`}
            onClick={props.cancel.onClick}
            style={{ ...button, background: role.buttonBackground }}
          >
            {props.cancel.label}
          </button>
          <button
            type="button"
            data-testid={props.accept.testId}
            disabled={!enabled}
            onClick={props.accept.onClick}
            style={{
              ...button,
              background: enabled ? role.accent : role.blackboxButtonDisabled,
              color: enabled ? role.textStrongest : role.textFaint,
            }}
          >
            {props.accept.label}
          </button>
        </div>
      </DialogCard>
    </DialogScrim>
  );
}
