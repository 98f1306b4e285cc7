/*
 * Renders two gallery cards that exercise the number editors and the shared views against local
 * React state. Values flow in a loop: a widget gets its current value as a prop, reports a change
 * through its callback, the setter re-renders the section, and in most rows an Output beside it
 * prints the new state as plain text. The inline decimal editor and the pop-up editor share one
 * value, so a change made in either shows in both. State lives only as long as the component stays
 * mounted.
 */
import { useNavigator } from "lib_platform_ui";
import { radius, role, TopBar } from "lib_widget";
import { type ReactNode, useState } from "react";
import { tr } from "../../utils/widget_texts.ts";
import {
  KSAddMinusButton,
  OutputsTextField,
  showKSAddMinusPopDialog,
} from "../number_editor/ks_add_minus_button.tsx";
import { AccentButton } from "../shared/accent_button.tsx";
import { BackupIdentifierBadge } from "../shared/backup_identifier_badge.tsx";
import { CustomCheckboxAsRadio } from "../shared/custom_checkbox_as_radio.tsx";
import { ExpansionLayout } from "../shared/expansion_layout.tsx";
import { InitializationWidget } from "../shared/initialization_widget.tsx";
import { KSDropDownButton } from "../shared/ks_drop_down_button.tsx";
import { NumberSlider } from "../shared/number_slider.tsx";
import { StepProgressBar } from "../shared/step_progress_bar.tsx";
import { DevButton, Output, Row, Section } from "./gallery_frame.tsx";

/**
 * The accent is a numeric colour that the parent computes; it goes to the shared views, while the
 * number editors take none. Captions from tr() are looked up during render, so they follow the
 * widget locale in force at that moment. The editor fixed at 42 has enable={false} and an empty
 * handler, so it has no state here.
 */
export function EditorSection({ accent }: { accent: number }): ReactNode {
  const nav = useNavigator();
  // Edited by the inline editor and by the dialog, both with range 0 to 1, step 0.1 and one
  // fraction digit; keep the two sets of limits equal. The Output uses String(value), which shows
  // the number without formatting: a sum 0.2 + 0.1 left unrounded would read 0.30000000000000004
  // there, even if the editor itself displays 0.3.
  const [value, setValue] = useState<number>(0.2);
  // The start value does not line up with the limits -10 and 255 at step 5, so both ends meet a
  // step that would overshoot. Downwards the values are 7, 2, -3, -8, and the next would be -13;
  // upwards the last full step is 252, and the next would be 257.
  const [gain, setGain] = useState<number>(12);
  // Starts midway between the field's limits, (750 + 2250) / 2 = 1500. No Output mirrors it, so
  // the field is the one place where it shows.
  const [servo, setServo] = useState<number>(1500);
  // With the range 0 to 10 and a button step of 5, the first press upwards already aims past the
  // end (8 + 5 = 13), and the second press downwards aims below zero (8, 3, -2).
  const [slider, setSlider] = useState(8);
  // Undefined until the first pick, so the drop-down starts with nothing selected. The items array
  // is a literal built again on each render, so an entry kept here matches the later ones by name,
  // not by object identity.
  const [item, setItem] = useState<Record<string, unknown> | undefined>(undefined);
  const [expanded, setExpanded] = useState(false);
  // Mirrors what the checkbox reports. The checkbox receives no value prop, so this state cannot
  // drive it; it only feeds the Output, which reads "false" until the first change.
  const [ticked, setTicked] = useState(false);
  // The dialog is given the value as it stands in the render whose button was pressed; later edits
  // reach this section through setValue.
  return (
    <>
      <Section title="Number editors" testId="gallery-editors">
        <Row>
          <KSAddMinusButton
            testId="add-minus"
            fractionDigits={1}
            value={value}
            onChanged={setValue}
            height={36}
            width={160}
            minValue={0}
            maxValue={1}
            step={0.1}
            fontSize={14}
          />
          <Output testId="add-minus-result" value={String(value)} />
        </Row>
        <Row>
          <KSAddMinusButton
            testId="add-minus-int"
            fractionDigits={0}
            value={gain}
            onChanged={setGain}
            height={36}
            width={160}
            minValue={-10}
            maxValue={255}
            step={5}
            fontSize={14}
          />
          <Output testId="gain-value" value={String(gain)} />
          <KSAddMinusButton
            testId="add-minus-off"
            fractionDigits={0}
            value={42}
            onChanged={() => {}}
            height={36}
            width={100}
            minValue={0}
            maxValue={100}
            step={1}
            enable={false}
          />
        </Row>
        <Row>
          <div style={{ width: 90 }}>
            <OutputsTextField
              testId="outputs-field"
              value={servo}
              min={750}
              max={2250}
              onChanged={setServo}
            />
          </div>
          <DevButton
            label="editor dialog"
            testId="open-add-minus-dialog"
            onPress={() =>
              void showKSAddMinusPopDialog(nav, {
                value,
                fractionDigits: 1,
                step: 0.1,
                minValue: 0,
                maxValue: 1,
                onChanged: setValue,
              })
            }
          />
        </Row>
      </Section>
      <Section title="Shared views" testId="gallery-shared">
        <NumberSlider
          testId="slider"
          min={0}
          max={10}
          value={slider}
          buttonStep={5}
          onChanged={setSlider}
          color={accent}
        />
        <Output testId="slider-value" value={String(slider)} />
        <Row>
          <div style={{ width: 220 }}>
            <KSDropDownButton
              testId="dropdown"
              items={[
                { name: "DSHOT600" },
                { name: "DSHOT300" },
                { name: "A protocol with a rather long name that must shrink" },
              ]}
              selected={item}
              onChanged={setItem}
              height={36}
              accent={accent}
            />
          </div>
          <CustomCheckboxAsRadio
            testId="checkbox-as-radio"
            label={tr("weldDialogNotShowButton")}
            accent={accent}
            onChanged={setTicked}
          />
          <Output testId="ticked" value={String(ticked)} />
        </Row>
        <Row>
          <BackupIdentifierBadge identifier="INAV" version="7.1.0" />
          <BackupIdentifierBadge identifier="BTFL" version="4.5.5" />
        </Row>
        <Row>
          <DevButton
            label={expanded ? "collapse" : "expand"}
            testId="toggle-expansion"
            onPress={() => setExpanded(!expanded)}
          />
        </Row>
        <ExpansionLayout isExpanded={expanded} testId="expansion">
          <div style={{ padding: 8, background: role.pageBackground, borderRadius: radius.r6 }}>
            Hidden section content
          </div>
        </ExpansionLayout>
        <StepProgressBar
          activeColor={accent}
          info={{ currentIndex: 1, progress: 0.5 }}
          steps={[
            { title: "Bind receiver", imagePath: "", position: 1, count: 1 },
            { title: "Calibrate sticks", imagePath: "", position: 2, count: 3 },
            { title: "Set up VTX", imagePath: "", position: 1, count: 1 },
          ]}
        />
        <div style={{ height: 12 }} />
        <AccentButton text={tr("continueConnect")} height={44} accent={accent} onPressed={() => {}} />
        <div style={{ height: 12 }} />
        <TopBar
          look="brand"
          title={<span style={{ color: role.textAccent, fontWeight: 800, letterSpacing: 2 }}>KESTRAVIN</span>}
        />
        <div
          style={{
            height: 240,
            marginTop: 12,
            border: `1px solid ${role.dividerSoft}`,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <InitializationWidget accent={accent} />
        </div>
      </Section>
    </>
  );
}
