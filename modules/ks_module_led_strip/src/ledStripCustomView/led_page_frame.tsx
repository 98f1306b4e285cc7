import { useNavigator } from "lib_platform_ui";
import { PageColumn, role, TopBar } from "lib_widget";
import type { ReactNode } from "react";
import { css, ledAccent } from "../ledStripSetting/theme_colour.ts";

type DataAttributes = Record<`data-${string}`, string | number | boolean | undefined>;

export interface LedPageFrameProps {
  testId: string;
  /** The page's state for tests, as `data-…` attributes on the frame. */
  data?: DataAttributes;
  title: string;
  backTestId: string;
  /** The header's buttons at its right end; none leaves a spacer as wide as the back button. */
  actions?: ReactNode;
  /** Room between the header's items; the editors' headers have none. */
  headerGap?: number;
  /** The header's text colour where the page sets one. */
  headerColour?: string;
  /** Between the header and the scroll area, as the tab bar. */
  below?: ReactNode;
  /** Under the scroll area, as the editor's save button. */
  foot?: ReactNode;
  children?: ReactNode;
}

/** An LED strip page: the accent header with back, title and buttons, the padded scroll area, a foot. */
export function LedPageFrame(props: LedPageFrameProps): ReactNode {
  const nav = useNavigator();
  return (
    <PageColumn data-testid={props.testId} {...props.data} background={role.surfaceDim}>
      <TopBar
        look="accent"
        title={props.title}
        onBack={() => nav.pop()}
        backTestId={props.backTestId}
        background={css(ledAccent())}
        color={props.headerColour}
        gap={props.headerGap}
        actions={props.actions}
      />
      {props.below}
      <div style={{ flex: 1, overflowY: "auto", padding: 12 }}>{props.children}</div>
      {props.foot}
    </PageColumn>
  );
}
