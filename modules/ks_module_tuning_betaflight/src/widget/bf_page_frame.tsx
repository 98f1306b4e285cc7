import { flexFill, PageColumn, role, ScrollArea, TopBar, textSize } from "lib_widget";
import type { CSSProperties, ReactNode } from "react";

export interface BfPageFrameProps {
  testId: string;
  pageType: string;
  /** Kept in view above the scroll area: a title that stays, the GPS map. */
  above?: ReactNode;
  /** The title strip at the top of the scroll area, scrolling away with the content. */
  title?: string;
  /** The scroll area's items as a column this far apart, below a room of `paddingTop`. */
  scroll?: { gap: number; paddingTop: number };
  /** Drawn below the scroll area; none on a demo or where nothing can be saved. */
  saveBar?: ReactNode;
  /** Marks the frame while the page's first load has not finished. */
  loading?: boolean;
  children?: ReactNode;
}

/**
 * A Betaflight page: its grey column with what stays above, the scroll area
 * (the title strip first) and the save bar at the foot.
 */
export function BfPageFrame(props: BfPageFrameProps): ReactNode {
  return (
    <PageColumn
      data-testid={props.testId}
      data-page-type={props.pageType}
      data-loading={props.loading ? "true" : undefined}
      background={role.surfaceDim}
    >
      {props.above}
      <ScrollArea vertical paddingBottom={12} gap={props.scroll?.gap} paddingTop={props.scroll?.paddingTop}>
        {props.title === undefined ? null : (
          <TopBar look="tuningStrip" testId="page-title-bar" title={props.title} />
        )}
        {props.children}
      </ScrollArea>
      {props.saveBar}
    </PageColumn>
  );
}

/** What stands in for a page until its first load has finished: nothing to see. */
export function BfPageLoading({ testId }: { testId: string }): ReactNode {
  return <div data-testid={testId} data-loading="true" style={{ width: 0, height: 0 }} />;
}

export interface BfSaveBarProps {
  /** How the last save ended, when it needs saying. */
  notice?: string;
  noticeTestId: string;
  /** A button beside the notice; null keeps the notice laid out as a row for one not offered now. */
  noticeAction?: ReactNode;
  /** The tighter bar of the GPS page. */
  tight?: boolean;
  /** The save button stretches over the bar instead of standing at its right end. */
  wide?: boolean;
  children: ReactNode;
}

/** The bar at a page's foot: the last save's notice above the save button. */
export function BfSaveBar(props: BfSaveBarProps): ReactNode {
  const row = props.noticeAction !== undefined;
  const noticeStyle: CSSProperties = {
    color: role.bfErrorText,
    fontSize: textSize.small12,
    marginBottom: props.tight ? 4 : 6,
    ...(row ? { display: "flex", gap: 8, alignItems: "center" } : {}),
  };
  return (
    <div
      style={{
        background: role.buttonQuietBackground,
        padding: props.tight ? "5px 12px" : "8px 12px",
        borderTop: `1px solid ${role.stepperBorder}`,
      }}
    >
      {props.notice ? (
        <div role="alert" data-testid={props.noticeTestId} style={noticeStyle}>
          {row ? <span style={flexFill}>{props.notice}</span> : props.notice}
          {props.noticeAction}
        </div>
      ) : null}
      {props.wide ? (
        props.children
      ) : (
        <div style={{ display: "flex", justifyContent: "flex-end" }}>{props.children}</div>
      )}
    </div>
  );
}

export interface BfSaveButtonProps {
  testId: string;
  label: string;
  disabled?: boolean;
  onClick(): void;
  /** The button's size and corner, each page's own. */
  shape: CSSProperties;
}

const SAVE_LOOK: CSSProperties = {
  border: "none",
  background: role.accent,
  color: role.textStrong,
  fontWeight: 600,
};

/** The yellow save button of a Betaflight page. */
export function BfSaveButton({ testId, label, shape, ...press }: BfSaveButtonProps): ReactNode {
  return (
    <button type="button" data-testid={testId} {...press} style={{ ...SAVE_LOOK, ...shape }}>
      {label}
    </button>
  );
}
