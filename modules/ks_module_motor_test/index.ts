// The stepped throttle test: engine, settings and the page's route.

export { MotorTestUtil } from "./src/motor_test_util.ts";
