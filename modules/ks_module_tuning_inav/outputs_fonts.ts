// What scripts outside the app (benchmarks) reach of the INAV outputs and font pages: their logic, no views.

export { characterRgba, parseMcm, uploadRequests } from "./src/font_manager/mcm_font.ts";
export { MotorTest } from "./src/outputs/motor_test.ts";
