import { lazy } from "react";

/** The 3-D model area on its own, for pages with their own readout; it brings the 3-D engine when first shown. */
export const LazyDashboardModelView = lazy(() =>
  import("./detail_dashboard_model_view.tsx").then((m) => ({ default: m.DetailDashboardModelView })),
);
