// The page's route alone, so start-up registers it without the engine or the page.
export { MOTOR_TEST_ROUTE, MotorTestRouter } from "./src/motor_test_router.tsx";
