// ESC configuration: battery-voltage forwarding for bridge products that show the flight controller's battery.

export { AppForwardBatteryUtil, type ForwardBatteryLink } from "./src/app_forward_battery_util.ts";
