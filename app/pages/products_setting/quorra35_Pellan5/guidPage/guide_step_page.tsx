import type { ReactNode } from "react";
import { CrossfireDeviceConfirmPage, RcSysConfirmPage, VtxSysConfirmPage } from "./guide_confirm_pages.tsx";
import type { GuideStepView } from "./guide_step_view.ts";
import { VideoCoursePage } from "./video_course_page.tsx";

export interface GuideChoiceCallbacks {
  onRcSys: (position: number) => void;
  onCrossfire: (position: number) => void;
  onVtxSys: (position: number) => void;
}

/** Draws one step view of the Pellan5 and Quorra35 guides. */
export function GuideStepPage({ view, on }: { view: GuideStepView; on: GuideChoiceCallbacks }): ReactNode {
  switch (view.kind) {
    case "rcSys":
      return <RcSysConfirmPage options={view.options} controller={view.controller} onSelected={on.onRcSys} />;
    case "crossfire":
      return (
        <CrossfireDeviceConfirmPage
          options={view.options}
          controller={view.controller}
          onSelected={on.onCrossfire}
        />
      );
    case "vtxSys":
      return (
        <VtxSysConfirmPage options={view.options} controller={view.controller} onSelected={on.onVtxSys} />
      );
    case "video":
      return (
        <VideoCoursePage
          videoType={view.videoType}
          releaseNotifier={view.release}
          pauseNotifier={view.pause}
        />
      );
  }
}
