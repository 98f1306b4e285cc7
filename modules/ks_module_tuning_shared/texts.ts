// The module's text table alone, so start-up can merge it without loading the shared tuning views.
export { DashboardIntlMsg } from "./src/setup/detail_dashboard/detail_dashboard_texts.ts";
