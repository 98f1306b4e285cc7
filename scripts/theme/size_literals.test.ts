import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { defaultThemeDocument, radius, textSize } from "lib_widget";
import { describe, expect, it } from "vitest";
import { readSizes, rewriteSizes, SIZES_FILE, sizesImportFor, sizesText } from "./apply_sizes.ts";
import { findSizeSites, sizeTokenName } from "./size_literals.ts";
import { uiProductFiles } from "./ui_files.ts";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "../..");

/** Files whose plain-number sizes wait for the codemod (they had other uncommitted changes), with how many. */
const PENDING: Readonly<Record<string, number>> = {
  "app/pages/inavflight/outputs_tab/motors_card.tsx": 10,
  "app/pages/inavflight/outputs_tab/servos_card.tsx": 4,
  "app/pages/inavflight/section_boundary.tsx": 1,
  "app/pages/ksft_flash_modules/ksft_flash_info/ksft_flash_button.tsx": 4,
  "app/pages/ksft_flash_modules/ksft_theme.ts": 2,
  "app/pages/native_view/cli_import_dialog.tsx": 6,
  "app/pages/parameter_calibration_easy/AccelerometerCal/fc_attitude_widget.tsx": 1,
  "app/pages/parameter_calibration_easy/Basic/stage_controls.tsx": 3,
  "app/pages/parameter_calibration_easy/GPSConfig/gps_stage_views.tsx": 4,
  "app/pages/parameter_calibration_easy/ModelSetting/model_setting_widget.tsx": 7,
  "app/pages/parameter_calibration_easy/OutputFeedBack/Rudder/install_direction_page.tsx": 2,
  "app/pages/parameter_calibration_easy/OutputFeedBack/output_view_parts.tsx": 3,
  "app/pages/products_setting/quorra35_Pellan5/guidPage/pellan5/pellan5_check_dialog.tsx": 5,
  "app/pages/products_setting/quorra35_Pellan5/guidPage/pellan5_dc/vtx_setup/vtx_setup_step.tsx": 5,
  "app/pages/products_setting/quorra35_Pellan5/guidPage/video_course_page.tsx": 3,
  "app/pages/products_setting/tindel25_guide/components/article_page.tsx": 4,
  "app/src/dev/common_gallery.tsx": 3,
  "app/src/dev/rx_calibration_gallery.tsx": 2,
  "app/src/dev/scan_test.tsx": 2,
  "app/src/native/host_screens/stand_in_screen.tsx": 5,
  "app/src/native/host_screens/toolbox_host_screen.tsx": 3,
  "app/src/native/native_routes.tsx": 2,
  "app/src/start/app_exit.tsx": 3,
  "app/utils/tip_dialog_frame.tsx": 4,
  "app/view/gallery/gallery_routes.tsx": 1,
  "app/view/gallery/gallery_td_section.tsx": 8,
  "app/view/led_strip/led_strip_sheets.tsx": 21,
  "app/view/number_editor/ks_add_minus_button.tsx": 4,
  "app/view/number_editor/numeric_input_widget.tsx": 5,
  "app/view/tips/firmware_tips.tsx": 14,
  "app/view/widget/custom_loading.tsx": 4,
  "lib_widget/src/components/checkbox/td_checkbox.tsx": 2,
  "lib_widget/src/components/dialog/td_image_dialog.tsx": 5,
  "lib_widget/src/components/switch/td_switch.tsx": 2,
  "lib_widget/src/components/tabs/td_tab_bar.tsx": 1,
  "modules/ks_module_ardupilot_telemetry/functionBar/wp_dialogs.tsx": 7,
  "modules/ks_module_ardupilot_telemetry/mainWidget/telemetry_page.tsx": 1,
  "modules/ks_module_blackbox_analysis/src/page/pid_views.tsx": 16,
  "modules/ks_module_flash/src/views/flash_alerts.tsx": 15,
  "modules/ks_module_flash/src/views/online_build_tab.tsx": 7,
  "modules/ks_module_flash/src/views/source_tabs.tsx": 6,
  "modules/ks_module_flash/src/views/target_confirm.tsx": 5,
  "modules/ks_module_flash/src/views/write_step.tsx": 14,
  "modules/ks_module_led_strip/src/v1/led_strip_editing_for_official.tsx": 2,
  "modules/ks_module_led_strip/src/v2/led_strip_widget_v2.tsx": 7,
  "modules/ks_module_motor_test/src/multi_checkbox_group.tsx": 3,
  "modules/ks_module_my_page/src/login/account_step.tsx": 7,
  "modules/ks_module_my_page/src/user_info/nick_name_dialog.tsx": 2,
  "modules/ks_module_my_page/src/view/account_dialogs.tsx": 2,
  "modules/ks_module_rid_binding/src/presentation/restart/rid_module_restart_dialog.tsx": 8,
  "modules/ks_module_rid_binding/src/presentation/status/rid_module_status_page.tsx": 9,
  "modules/ks_module_rid_config/src/page/rid_config_record_view.tsx": 11,
  "modules/ks_module_scan_view/src/view/scan_dialogs.tsx": 5,
  "modules/ks_module_scan_view/src/view/scan_views.tsx": 19,
  "modules/ks_module_scan_view/src/view/view_kit.tsx": 6,
  "modules/ks_module_start_guide/src/pages/start_guide_bar.tsx": 3,
  "modules/ks_module_tuning_betaflight/src/setup/widget/setup_badge.tsx": 3,
  "modules/ks_module_tuning_betaflight/src/setup/widget/setup_info_cards.tsx": 1,
  "modules/ks_module_tuning_betaflight/src/widget/ripple_button.tsx": 1,
  "modules/ks_module_tuning_inav/src/mission_control/waypoint_editor.tsx": 9,
  "modules/ks_module_tuning_inav/src/mixer/logic_conditions/condition_card.tsx": 5,
  "modules/ks_module_tuning_inav/src/mixer/logic_conditions/logic_conditions_page.tsx": 1,
  "modules/ks_module_tuning_inav/src/mixer/mixer_sections.tsx": 7,
  "modules/ks_module_tuning_inav/src/pid/ez_tune_page.tsx": 1,
  "modules/ks_module_tuning_inav/src/pid/gain_pop_dialog.tsx": 6,
  "modules/ks_module_tuning_inav/src/pid/pid_page.tsx": 5,
  "modules/ks_module_tuning_inav/src/preset/presets_dialog.tsx": 7,
};

const found = (source: string) => findSizeSites(source, "page.tsx").map((s) => `${s.kind} ${s.value}`);

describe("finding plain-number sizes", () => {
  it.each([
    [
      "a type size and a radius",
      `const s = { fontSize: 14, borderRadius: 8, padding: 4 };`,
      ["textSize 14", "radius 8"],
    ],
    [
      "both branches of a condition",
      `const s = { fontSize: big ? 18 : 14 };`,
      ["textSize 18", "textSize 14"],
    ],
    [
      "each corner's radius",
      `const s = { borderTopLeftRadius: 6, borderBottomRightRadius: 2 };`,
      ["radius 6", "radius 2"],
    ],
    ["no radius is not a token", `const s = { borderRadius: 0 };`, []],
    ["arithmetic stays", `const s = { fontSize: size * 0.5, borderRadius: h / 2 };`, []],
    ["a string radius stays", `const s = { borderRadius: "50%" };`, []],
    ["an SVG attribute is the drawing's", `const t = <text fontSize={12}>1</text>;`, []],
  ])("%s", (_name, source, expected) => {
    expect(found(source)).toEqual(expected);
  });

  it.each([
    ["textSize", 10, "caption10"],
    ["textSize", 11.5, "small11_5"],
    ["textSize", 14, "body14"],
    ["textSize", 18, "title18"],
    ["textSize", 28, "headline28"],
    ["textSize", 64, "display64"],
    ["radius", 8, "r8"],
  ] as const)("%s %s is %s", (kind, value, name) => {
    expect(sizeTokenName(kind, value)).toBe(name);
  });
});

describe("rewriting sizes", () => {
  it("turns the numbers into tokens beside an import the file has", () => {
    const source = `import { palette } from "lib_widget";\nconst s = { fontSize: 14, borderRadius: 8, color: palette.black };\n`;
    expect(rewriteSizes(source, "app/p.tsx", sizeTokenName, sizesImportFor("app/p.tsx")).text).toBe(
      `import { radius, textSize, palette } from "lib_widget";\nconst s = { fontSize: textSize.body14, borderRadius: radius.r8, color: palette.black };\n`,
    );
  });

  it("reads back the sizes file it writes", () => {
    const tokens = { textSize: new Map([[14, "body14"]]), radius: new Map([[8, "r8"]]) };
    expect(readSizes(sizesText(tokens))).toEqual(tokens);
  });
});

describe("the size tokens", () => {
  it("name each value by the rule, and hold the component theme's radii", () => {
    const tokens = readSizes(readFileSync(join(ROOT, SIZES_FILE), "utf8"));
    for (const kind of ["textSize", "radius"] as const) {
      for (const [value, name] of tokens[kind]) expect(sizeTokenName(kind, value)).toBe(name);
    }
    const td = defaultThemeDocument.default.radius;
    expect([radius.r3, radius.r6, radius.r9, radius.r12]).toEqual([
      td.radiusSmall,
      td.radiusDefault,
      td.radiusLarge,
      td.radiusExtraLarge,
    ]);
    expect(textSize.body14).toBe(defaultThemeDocument.default.font.fontBodyMedium.size);
  });

  it("no UI product file writes a type size or radius as a plain number beyond the pending ones", () => {
    const over = uiProductFiles(ROOT)
      .map((file) => [file, findSizeSites(readFileSync(join(ROOT, file), "utf8"), file).length] as const)
      .filter(([file, n]) => n > (PENDING[file] ?? 0))
      .map(([file, n]) => `${file}: ${n}`);
    expect(over, "use lib_widget's textSize and radius (npx tsx scripts/theme/apply_sizes.ts FILE)").toEqual(
      [],
    );
  });
});
