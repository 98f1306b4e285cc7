// The page's route alone, so start-up registers it without the engine or the page.
export { MotorTestRouter } from "./src/motor_test_router.tsx";
