import { useLocale } from "lib_common";
import { LogTrackerExtension } from "lib_log_tracker";
import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useMemo } from "react";
import { fillPercentS, trStartGuide } from "../l10n/start_guide_texts.ts";
import { GuidePage } from "./start_guide_bar.tsx";
import { startGuideDeps, videoAddressFor } from "./start_guide_deps.ts";
import { useStartGuideTask } from "./start_guide_index_page.tsx";
import { BRAND_YELLOW_CSS, type PlayerArgs } from "./start_guide_routes.ts";

/** One pairing video; "Completed" marks its mission and returns past the page that opened it. */
export function StartGuidePlayerPage(props: { args: PlayerArgs }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const task = useStartGuideTask();
  const { args } = props;
  const src = useMemo(() => videoAddressFor(args, startGuideDeps().systemLocale()), [args]);

  const complete = () => {
    void LogTrackerExtension.logTracker({
      eventName: "FeatureClick",
      featureBelong: "QUORRA25_INSTRUCTIONS",
      featureName: args.page === 1 ? "CompletedStep1" : "CompletedStep2",
      withFcIdentifier: false,
    });
    task?.completeTask(args.page);
    nav.pop();
    nav.pop();
  };

  return (
    <GuidePage testId="start-guide-player">
      <div style={{ flex: 1, overflow: "hidden", display: "flex", flexDirection: "column" }}>
        <div style={{ background: BRAND_YELLOW_CSS, width: "100%", aspectRatio: "16 / 9", flex: "none" }}>
          {/* muted so the browser lets it start on its own */}
          <video
            data-testid="start-guide-video"
            src={src}
            autoPlay
            loop
            muted
            playsInline
            controls
            style={{ width: "100%", height: "100%", objectFit: "contain" }}
          />
        </div>
        <div style={{ padding: 16 }}>
          <h3 data-testid="start-guide-video-title" style={{ margin: "0 0 8px", fontWeight: 700 }}>
            {args.title}
          </h3>
          <p style={{ margin: 0, fontSize: textSize.body14, lineHeight: 1.5 }}>
            <span style={{ color: role.textSubtle }}>
              {fillPercentS(trStartGuide("start_guide_video_tip_1"), args.detail)}
            </span>
            <span style={{ color: role.textStrongest }}>{trStartGuide("start_guide_video_tip_2")}</span>
            <span style={{ color: role.textSubtle }}>{trStartGuide("start_guide_video_tip_3")}</span>
          </p>
        </div>
      </div>
      <button
        type="button"
        data-testid="start-guide-completed"
        onClick={complete}
        style={{
          height: 44,
          margin: 16,
          border: 0,
          borderRadius: radius.r8,
          background: BRAND_YELLOW_CSS,
          color: role.textStrongest,
          fontWeight: 700,
          fontSize: textSize.body16,
        }}
      >
        {trStartGuide("start_guide_completed")}
      </button>
    </GuidePage>
  );
}
