import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import { Component, type ReactNode } from "react";

/** A box over a dimmed page; a tap beside it closes it when `onDismiss` is given. */
export function DialogFrame({
  testId,
  onDismiss,
  width = 320,
  children,
}: {
  testId: string;
  onDismiss?: () => void;
  width?: number;
  children: ReactNode;
}): ReactNode {
  return (
    <DialogScrim
      stack={60}
      shade={role.dialogScrim}
      padding={0}
      onOutside={onDismiss}
      outside={{ label: "close", testId: `${testId}-backdrop` }}
    >
      <DialogCard
        testId={testId}
        ink={role.textStrong}
        radius={radius.r5}
        width={`min(92vw, ${width}px)`}
        maxHeight="90vh"
        overflow="auto"
        padding={14}
        borderBox
        font={'"PingFang SC", system-ui, sans-serif'}
      >
        {children}
      </DialogCard>
    </DialogScrim>
  );
}

/**
 * Builds one section; a section that throws shows the error and where it
 * came from, and the other sections are drawn as usual.
 */
export class SectionGuard extends Component<{ children: ReactNode }, { error: Error | undefined }> {
  override state: { error: Error | undefined } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: Error } {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    return (
      <div
        data-testid="mixer-section-error"
        style={{ margin: "8px 10px", fontSize: textSize.caption11, whiteSpace: "pre-wrap" }}
      >
        {`page error：${error.message}, \n位置: ${error.stack ?? ""}`}
      </div>
    );
  }
}
