import { BRAND_YELLOW, cssColor, LineScalePulseOut } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { PageColumn, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { trStartGuide } from "../l10n/start_guide_texts.ts";
import { guideImageUrl, IMAGES } from "./guide_assets.ts";
import { BRAND_YELLOW_CSS } from "./start_guide_routes.ts";

/** The guide's own bar: its title on the brand yellow and a back button that closes the page. */
function StartGuideIndexBar(): ReactNode {
  const nav = useNavigator();
  return (
    <div
      data-testid="start-guide-bar"
      style={{
        position: "relative",
        height: 48,
        flex: "none",
        background: BRAND_YELLOW_CSS,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <button
        type="button"
        aria-label="back"
        data-testid="start-guide-back"
        onClick={() => nav.pop()}
        style={{
          position: "absolute",
          left: 4,
          top: 0,
          height: 48,
          width: 48,
          border: 0,
          background: "none",
        }}
      >
        <img src={guideImageUrl(`${IMAGES}icon_return.svg`)} alt="" width={22} height={22} />
      </button>
      <span style={{ fontWeight: 700, color: role.textStrongest, fontSize: textSize.title17 }}>
        {trStartGuide("start_guide_title")}
      </span>
    </div>
  );
}

/** A guide page: the bar (unless left out) over a grey scrolling body. */
export function GuidePage(props: { testId: string; bar?: boolean; children: ReactNode }): ReactNode {
  return (
    <PageColumn className="shell-page" data-testid={props.testId} background={role.surfaceSunken}>
      {props.bar === false ? null : <StartGuideIndexBar />}
      {props.children}
    </PageColumn>
  );
}

/** What a page shows while its configuration loads or after the load failed. */
export function LoadState(props: { error: unknown }): ReactNode {
  if (props.error === undefined)
    return (
      <div data-testid="start-guide-loading" style={{ margin: "auto" }}>
        <LineScalePulseOut color={cssColor(BRAND_YELLOW)} size={40} />
      </div>
    );
  const text = props.error instanceof Error ? props.error.message : String(props.error);
  return (
    <div
      data-testid="start-guide-error"
      style={{ padding: 16, color: role.alertText, wordBreak: "break-word" }}
    >
      {`Error: ${text}`}
    </div>
  );
}

/** The "《Contact us》" line under each choice heading. */
export function SetDetail(props: { onContact: () => void }): ReactNode {
  return (
    <p
      style={{
        margin: "6px 0 12px",
        color: role.textMuted,
        fontSize: textSize.small13,
        whiteSpace: "pre-line",
      }}
    >
      {trStartGuide("start_guide_set_detail")}
      <button
        type="button"
        data-testid="start-guide-contact"
        onClick={props.onContact}
        style={{
          border: 0,
          background: "none",
          padding: 0,
          color: role.infoText,
          fontWeight: 700,
          fontSize: textSize.small13,
        }}
      >
        {trStartGuide("start_guide_contact")}
      </button>
    </p>
  );
}
