/*
 * Opens the LED-strip sheets from gallery buttons and replaces the device behind them with
 * in-memory logs. Colour and name come back through setters, while the effect sheet gets a set of
 * dependencies that record its commands and editor requests. The Outputs below the buttons print
 * those logs in the order of arrival.
 */
import { useNavigator } from "lib_platform_ui";
import { argbToCss, dataColourArgb, radius } from "lib_widget";
import { type ReactNode, useState } from "react";
import { TipDialogs } from "../../utils/generic_tip_dialogs.tsx";
import { widgetLocale } from "../../utils/widget_texts.ts";
import { LedStripSheets } from "../led_strip/led_strip_sheets.tsx";
import { DevButton, Output, Row, Section } from "./gallery_frame.tsx";

/**
 * The key "rainbow" that is passed to the effect sheet equals one of these effectType values; keep
 * them in step when editing the list.
 */
const EFFECTS = [
  { effectType: "theme1", effectName: "Theme 1" },
  { effectType: "breath", effectName: "Breath" },
  { effectType: "rainbow", effectName: "Rainbow" },
  { effectType: "meteor", effectName: "Meteor" },
  { effectType: "fire", effectName: "Fire" },
];

/** Unreachable hosts, so the guide shows its placeholder pictures. */
const DEV_CDN = { china: "https://cdn-cn.invalid", global: "https://cdn.invalid" };

export function LedSection(): ReactNode {
  const nav = useNavigator();
  // A numeric ARGB colour, converted with argbToCss only for the round swatch.
  const [color, setColor] = useState(dataColourArgb.galleryLedStart);
  const [name, setName] = useState("");
  const [sent, setSent] = useState<string[]>([]);
  const [events, setEvents] = useState<string[]>([]);
  // Built anew on each render, yet an open sheet may keep an older copy: the log setters append
  // through updater functions, so they do not depend on the state of that render.
  const deps = {
    // Plays the device: it logs the command and resolves with resultCode 0, with no delay and no
    // failure path.
    send: async (command: string) => {
      setSent((l) => [...l, command]);
      return { resultCode: 0 };
    },
    effectLabel: (key: string) => key,
    // Replaces the real editor with a two-button dialog. An index of 2 is logged as "editor:2"
    // before the dialog opens, and onSaved runs only if the dialog calls it.
    openEditor: (a: { selectedIndex: number; onSaved: () => void }) => {
      setEvents((l) => [...l, `editor:${a.selectedIndex}`]);
      TipDialogs.showGenericTipsTwoButtonsDialog(nav, "Editor", "Save the effect?", a.onSaved);
    },
  };
  return (
    <Section title="LED-strip sheets" testId="gallery-led">
      <Row>
        <DevButton
          label="colour"
          testId="open-led-color"
          onPress={() => LedStripSheets.showColorPickerSheet(nav, color, setColor)}
        />
        <span
          data-testid="led-color-value"
          style={{ width: 24, height: 24, borderRadius: radius.r12, background: argbToCss(color) }}
        />
        <DevButton
          label="name"
          testId="open-led-name"
          onPress={() => LedStripSheets.showSheetForCreateCustomEffectName(nav, 2, setName)}
        />
        <DevButton
          label="effects"
          testId="open-led-effects"
          onPress={() =>
            LedStripSheets.showSelectCustomEffectSheet(
              nav,
              "KSLED2",
              4,
              EFFECTS,
              "3",
              "rainbow",
              () => setEvents((l) => [...l, "modified"]),
              () => setEvents((l) => [...l, "restored"]),
              deps,
            )
          }
        />
        <DevButton
          label="flight guide"
          testId="open-led-guide"
          onPress={() => LedStripSheets.showFlightLightEffectInstructionsDialog(nav, widgetLocale(), DEV_CDN)}
        />
      </Row>
      <Output testId="led-name" value={name} />
      <br />
      <Output testId="led-sent" value={sent.join(" | ")} />
      <br />
      <Output testId="led-events" value={events.join(",")} />
    </Section>
  );
}
