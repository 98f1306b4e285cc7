import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import type { MotorToolEvents } from "lib_task_queue";

const MOTOR_TEST_ROUTE = "/ks/motorTestPage";

// the page's code loads when the pilot first opens it
const MotorTestPage = lazyView(
  () => import("./motor_test_page.tsx"),
  (m) => m.MotorTestPage,
);

export const MotorTestRouter = {
  /**
   * Registers the page. `events` gives the app's link and visibility events
   * the page hands to its motor tool, so leaving, hiding and link loss stop the motors.
   */
  register(nav: Navigator, events: () => Promise<MotorToolEvents>): void {
    nav.define(MOTOR_TEST_ROUTE, { build: () => <MotorTestPage events={events} /> });
  },
};
