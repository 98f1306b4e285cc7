// The stepped throttle test: engine, settings and the page's route.

export {
  INITIAL_STATE,
  MotorTestBloc,
  type MotorTestEvent,
  type MotorTestRunData,
  type MotorTestState,
} from "./src/motor_test_bloc.ts";
export { MOTOR_TEST_ROUTE, MotorTestRouter } from "./src/motor_test_router.tsx";
export {
  DEFAULT_SETTINGS,
  estimatedSeconds,
  LIMITS,
  MOTOR_TEST_CONFIG_KEY,
  type MotorTestSettings,
} from "./src/motor_test_settings.ts";
export {
  COMMAND_TIMEOUT_MS,
  type MotorTestLink,
  type MotorTestNotice,
  type MotorTestProgress,
  type MotorTestStartOutcome,
  MotorTestUtil,
  motorTestPayload,
} from "./src/motor_test_util.ts";
