import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";

const CONTACT_US_ROUTE = "/ks/contactUs";

// the page's code (with the log archiver) loads when the pilot first opens it
const ContactUsPage = lazyView(
  () => import("./contact_us_page.tsx"),
  (m) => m.ContactUsPage,
);

/** How the app reaches the contact page: its route and how it is opened. */
export const ContactUsEntry = {
  open(nav: Navigator): Promise<unknown> {
    return nav.push(CONTACT_US_ROUTE);
  },
  register(nav: Navigator): void {
    nav.define(CONTACT_US_ROUTE, { build: () => <ContactUsPage /> });
  },
};
