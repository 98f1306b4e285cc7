import type { ReactNode } from "react";
import { Tindel25GuideMainPage } from "./flow/tindel25_guide_main_page.tsx";
import { FrameKitGuidePage } from "./frame_kit/frame_kit_guide_page.tsx";
import { isFrameKitGuideType } from "./frame_kit/frame_kit_walk.ts";

/** "/ks/tindel25Guide": the frame-kit installation guides by their type; anything else is the drone's guide. */
export function Tindel25GuideRoute(props: { args: unknown }): ReactNode {
  return isFrameKitGuideType(props.args) ? (
    <FrameKitGuidePage type={props.args} />
  ) : (
    <Tindel25GuideMainPage />
  );
}
