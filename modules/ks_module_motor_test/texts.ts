// The module's text table alone, so start-up can merge it without loading the page.
export { MotorTestIntlMsg } from "./src/l10n/motor_test_intl_msg.ts";
