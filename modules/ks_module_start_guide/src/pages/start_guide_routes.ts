import { dataColour } from "lib_widget";
/** Pages of the guide below its entries; pushed by the guide itself only. */
export const StartGuidePageRoutes = {
  index: "/ks/quorra25Instructions",
  receiver: "/ks/quorra18Instructions",
  system: "/ks/startGuide/graphSystem",
  player: "/ks/startGuide/player",
} as const;

export const BRAND_YELLOW_CSS = dataColour.startGuideBrand;

/** What the player page is opened with. */
export interface PlayerArgs {
  videoPath: string;
  videoPathEn: string;
  title: string;
  detail: string;
  page: number;
}
