// What scripts outside the app (benchmarks) reach of the INAV outputs and font pages: their logic, no views.

export { characterRgba, parseMcm, uploadRequests } from "./font_manager/mcm_font.ts";
export { MotorTest } from "./outputs_tab/motor_test.ts";
