/*
 * Hosts the two tabs and sees to it that the shown one finishes its work before anything else
 * takes over. Each tab puts its closing work into `beforeLeave`, and both `choose` and `leave`
 * wait for it. `leave` then exits 4-way mode if it is still marked as active and removes the
 * route, whether or not the exit succeeded. Once leaving has begun, neither a second leave nor a
 * tab change can start.
 */
import { escAccent } from "ks_module_kestravin_esc";
import { useAppTheme, useLocale } from "lib_common";
import { useNavigator, useRoute } from "lib_platform_ui";
import { PageColumn, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppForwardBatteryUtil } from "../app_forward_battery_util.ts";
import { printDetail } from "../four_way/esc_log.ts";
import { FourWay, fourWayMode } from "../four_way/four_way.ts";
import { trBlheli } from "../l10n/blheli_esc_localization.ts";
import type { BeforeLeave } from "./before_leave.ts";
import { BLHeliConfiguratorPage } from "./blheli_configurator_page.tsx";
import { MotorControlPage } from "./motor_control_page.tsx";

type Tab = "settings" | "motors";

/** The settings tab and the motor test tab; it owns the way in and out of 4-way mode. */
export function BLHeliMainPage(): ReactNode {
  useLocale();
  const nav = useNavigator();
  const route = useRoute();
  const accent = escAccent(useAppTheme());
  const [tab, setTab] = useState<Tab>("settings");
  const isExiting = useRef(false);
  const beforeLeave: BeforeLeave = useRef(undefined);

  // A ref outlives the effect's cleanup and second run, so the setup below is not repeated when
  // the effect is.
  const setUp = useRef(false);
  useEffect(() => {
    // once per visit, however often the view is mounted
    if (setUp.current) return;
    setUp.current = true;
    // `leave` reads this flag again and sends the exit only if it still stands.
    fourWayMode.isIn4WayMode = true;
    void AppForwardBatteryUtil.sendBatteryVoltageByBle(true);
  }, []);

  const leave = async () => {
    if (isExiting.current) return;
    isExiting.current = true;
    // Must come before the exit, which would otherwise go out in the middle of a read, a save or
    // the motors' stop.
    await beforeLeave.current?.();
    if (fourWayMode.isIn4WayMode) {
      const exited = await FourWay.interfaceExit();
      // The outcome is only logged; a failed exit does not keep the user on the page.
      printDetail(exited ? "interfaceExit 成功" : "interfaceExit 失败");
    }
    nav.remove(route.key);
  };
  const leaveRef = useRef(leave);
  // Keeps the subscribed listener on the latest `leave` without subscribing again.
  leaveRef.current = leave;
  useEffect(
    () =>
      nav.onRefusedBack((top) => {
        if (top.key === route.key) void leaveRef.current();
      }),
    [nav, route.key],
  );

  const choose = async (next: Tab) => {
    // Choosing the shown tab again must not run its closing work, which for the motor tab closes
    // the bloc it still uses.
    if (next === tab || isExiting.current) return;
    // the motors stop (or the read ends) before the other tab takes the link
    await beforeLeave.current?.();
    // Empties the slot so that a leave in between does not call the old tab's work again; the next
    // tab fills it when its effect runs.
    beforeLeave.current = undefined;
    setTab(next);
  };

  const tabButton = (id: Tab, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === id}
      data-testid={`blheli-tab-${id}`}
      onClick={() => void choose(id)}
      style={{
        flex: 1,
        height: 44,
        border: 0,
        background: role.surface,
        fontWeight: tab === id ? "bold" : "normal",
        borderBottom: `3px solid ${tab === id ? accent : "transparent"}`,
        fontSize: textSize.body14,
      }}
    >
      {label}
    </button>
  );

  return (
    <PageColumn data-testid="blheli-main" background={role.pageBackground}>
      <TopBar
        title={trBlheli("blheli_esc_title")}
        onBack={() => void leave()}
        backTestId="blheli-back"
        background={accent}
      />
      <div role="tablist" style={{ display: "flex", background: role.surface, flexShrink: 0 }}>
        {tabButton("settings", trBlheli("blheli_esc_main_esc_title"))}
        {tabButton("motors", trBlheli("blheli_esc_main_test_title"))}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {tab === "settings" ? (
          <BLHeliConfiguratorPage beforeLeave={beforeLeave} />
        ) : (
          <MotorControlPage beforeLeave={beforeLeave} />
        )}
      </div>
    </PageColumn>
  );
}
