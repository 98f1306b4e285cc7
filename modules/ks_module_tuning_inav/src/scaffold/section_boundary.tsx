import { role, textSize } from "lib_widget";
import { Component, type ReactNode } from "react";

/** The text a section that failed to draw shows in its place: the error and where it arose. */
function sectionErrorText(error: unknown): string {
  const e = error instanceof Error ? error : new Error(String(error));
  return `page error：${e.message}, \n位置: ${e.stack ?? ""}`;
}

/** One section of a page: when drawing it fails, its error stands in for it and the other sections still show. */
export class SectionBoundary extends Component<{ children: ReactNode; testId?: string }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    return (
      <div
        role="alert"
        data-testid={this.props.testId ?? "section-error"}
        style={{
          whiteSpace: "pre-wrap",
          fontSize: textSize.caption11,
          color: role.inavErrorText,
          margin: "8px 10px",
          wordBreak: "break-all",
        }}
      >
        {sectionErrorText(this.state.error)}
      </div>
    );
  }
}
