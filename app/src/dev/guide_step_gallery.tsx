import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";

const GUIDE_STEP_GALLERY_ROUTE = "/ks/dev/guideSteps";

const GuideStepGallery = lazyView(
  () => import("./guide_step_gallery_view.tsx"),
  (m) => m.GuideStepGalleryView,
);

/** The guides' hosted steps on their own (push with "pellan5" or "tindel25"), before the guide flows carry them. */
export function installGuideStepGallery(nav: Navigator): void {
  nav.define(GUIDE_STEP_GALLERY_ROUTE, {
    build: (args) => <GuideStepGallery twin={args === "tindel25" ? "tindel25" : "pellan5"} />,
  });
}
