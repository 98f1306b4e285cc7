/*
 * Shows the TD components in their variants, wired to local state so that their callbacks can be
 * observed. Interactive components report into state, and Outputs print the result; many others
 * are fixed specimens with no callback. Two tab bars and the tab view share one controller, which
 * links their positions without any React state here. Dialog-like parts are opened through the
 * navigator, and the picker callbacks are responsible for closing what was opened.
 */
import { useNavigator } from "lib_platform_ui";
import {
  argbToCss,
  radius,
  role,
  roleArgb,
  showTDSlidePopup,
  TabController,
  TDButton,
  TDCheckbox,
  TDImageDialog,
  TDInput,
  TDNavBar,
  TDPicker,
  TDPopupCenterPanel,
  TDRadioGroup,
  TDSteps,
  TDSwitch,
  TDTabBar,
  TDTabBarView,
  TDText,
  TDTheme,
  textSize,
} from "lib_widget";
import { type ReactNode, useMemo, useState } from "react";
import { DevButton, Output, Row, Section } from "./gallery_frame.tsx";

/**
 * Token names looked up with theme.color, whose second argument is the colour to use when a token
 * is missing. A misspelt name here therefore still draws a swatch, in the galleryMissingToken
 * colour. The separate "noSuchToken" entry shows the same fallback on purpose, with grayColor4.
 */
const SWATCHES = [
  "brandNormalColor",
  "brandColor1",
  "errorColor6",
  "successColor5",
  "warningColor5",
  "fontGyColor1",
  "fontGyColor3",
  "grayColor3",
  "grayColor5",
];

/**
 * Takes its language-dependent texts as props instead of calling tr(), so the tabs, steps and
 * navigation titles change with the labels object; the other captions are fixed English.
 */
export function TDSection({
  accent,
  labels,
}: {
  /**
   * Numeric colour, passed unchanged to the TD components.
   */
  accent: number;
  /**
   * tabs must hold three entries to match the controller below. The texts also serve as React keys
   * of the tab pages, so they have to differ from each other.
   */
  labels: { tabs: string[]; steps: string[]; title: string };
}): ReactNode {
  const nav = useNavigator();
  // Read on each render, and the source of the colours that do not follow the accent, such as the
  // input background, the popup barrier and the navigation bar shadow.
  const theme = TDTheme.of();
  // Memoized so that one instance survives re-renders. A controller created on each render would
  // lose the selected tab whenever any state here changes, for instance after a button tap. Both
  // bars and the view must receive this same object to move together.
  const controller = useMemo(() => new TabController(3), []);
  // Covers the bar with no tabs at all; its length 0 matches the empty tabs array it is paired
  // with.
  const empty = useMemo(() => new TabController(0), []);
  // Enabled buttons add 1 and disabled ones would add 1000, so the total tells them apart: three
  // ordinary taps read 3, and one tap getting through a disabled button would make it 1003.
  const [taps, setTaps] = useState(0);
  // Drives the first switch only; the others have constant values and no handler.
  const [sw, setSw] = useState(false);
  // Has to equal one of the option ids for a card to start selected; "bf" is the first. An
  // undefined selection is printed as empty text.
  const [radio, setRadio] = useState<string | undefined>("bf");
  // Written by the divider check box alone, as "plain:true" or "plain:false". It shares an Output
  // with the radio value, so after a tick the line reads "bf plain:true".
  const [checks, setChecks] = useState("");
  // Starts filled, so the first input shows content and not its hint. Typing and clearing both
  // write here, and the field receives the result back as its value. The second input passes no
  // value and ignores its changes, which leaves the hint visible at the start.
  const [text, setText] = useState("https://build.example/firmware.hex");
  // Shared by both pickers, so the latest confirmation replaces the earlier one. It stays empty
  // until a picker calls back.
  const [picked, setPicked] = useState("");
  // Log of taps on the first bar in order, for example "0,2,1". The second bar has no onTap, so a
  // tap there is not recorded even though it uses the same controller.
  const [tabTaps, setTabTaps] = useState<number[]>([]);
  // Index into the step labels, starting at the second of three; one press of "step +" makes it 2,
  // the last label. The updater form counts quick presses one by one.
  const [step, setStep] = useState(1);
  // Specimens without a callback, such as the capsule, ghost and full-width buttons, leave the
  // Outputs unchanged when pressed. Long captions are deliberate input for the one-line and
  // ellipsis settings beside them.
  return (
    <>
      <Section title="TD theme and text" testId="gallery-theme">
        <Row>
          {SWATCHES.map((token) => (
            <span
              key={token}
              title={token}
              style={{
                display: "inline-flex",
                flexDirection: "column",
                alignItems: "center",
                fontSize: textSize.caption9,
                width: 60,
              }}
            >
              <span
                data-testid={`swatch-${token}`}
                style={{
                  width: 32,
                  height: 32,
                  borderRadius: radius.r6,
                  background: argbToCss(theme.color(token, roleArgb.galleryMissingToken)),
                  border: `1px solid ${role.divider}`,
                }}
              />
              {token}
            </span>
          ))}
          <span data-testid="swatch-unknown" style={{ fontSize: textSize.caption10 }}>
            unknown token → {argbToCss(theme.color("noSuchToken", theme.grayColor4))}
          </span>
        </Row>
        <TDText text="fontBodyLarge, vertically centred" forceVerticalCenter textColor={theme.fontGyColor1} />
        <TDText
          text={"A long TD text that is cut to one line with an ellipsis because it does not fit"}
          maxLines={1}
          overflow="ellipsis"
        />
      </Section>
      <Section title="TD button" testId="gallery-buttons">
        {(["fill", "outline", "text"] as const).map((type) => (
          <Row key={type}>
            <TDButton
              text={`${type}`}
              type={type}
              onTap={() => setTaps((n) => n + 1)}
              testId={`td-button-${type}`}
            />
            <TDButton
              text="disabled"
              type={type}
              disabled
              onTap={() => setTaps((n) => n + 1000)}
              testId={`td-button-${type}-off`}
            />
            <TDButton text="capsule" type={type} shape="capsule" size="small" />
          </Row>
        ))}
        <div style={{ background: role.surfaceInverseRaised, padding: 6, borderRadius: radius.r6 }}>
          <TDButton text="ghost" type="ghost" />
        </div>
        <Row>
          <TDButton
            text="Full width"
            fullWidth
            style={{ backgroundColor: accent, textColor: roleArgb.textStrongest }}
          />
        </Row>
        <Output testId="td-button-taps" value={String(taps)} />
      </Section>
      <Section title="TD check box and radio" testId="gallery-checkbox">
        <TDCheckbox
          title="Check box with divider"
          withDivider
          onChanged={(v) => setChecks(`plain:${v}`)}
          testId="td-check-plain"
        />
        <TDCheckbox
          title="Label at the left"
          contentDirection="left"
          checked
          checkedColor={theme.brandNormalColor}
        />
        <TDCheckbox
          title={"A label long enough that it needs an ellipsis at the end of its one line"}
          titleMaxLines={1}
        />
        <TDCheckbox testId="td-check-icon-only" />
        <div style={{ height: 8 }} />
        <TDRadioGroup
          testId="td-radio-group"
          selectedId={radio}
          onSelectionChanged={(id) => setRadio(id)}
          options={[
            { id: "bf", title: "Betaflight", asCard: true, checkedColor: accent, testId: "radio-bf" },
            { id: "inav", title: "INAV", asCard: true, checkedColor: accent, testId: "radio-inav" },
            { id: "ap", title: "ArduPilot", asCard: true, checkedColor: accent, testId: "radio-ap" },
          ]}
        />
        <Output testId="td-radio-value" value={`${radio ?? ""} ${checks}`} />
      </Section>
      <Section title="TD switch" testId="gallery-switch">
        <Row gap={14}>
          <TDSwitch
            testId="td-switch"
            value={sw}
            activeColor={accent}
            onChanged={(v) => {
              // The switch takes its position from value, so this write is what moves sw and the
              // printed text along with it.
              setSw(v);
              return false;
            }}
          />
          <TDSwitch value type="text" activeColor={accent} size="large" />
          <TDSwitch value={false} type="text" activeColor={accent} />
          <TDSwitch value type="icon" activeColor={accent} size="small" />
          <TDSwitch value type="loading" activeColor={accent} />
          <TDSwitch value enabled={false} activeColor={accent} testId="td-switch-off" />
          <Output testId="td-switch-value" value={String(sw)} />
        </Row>
      </Section>
      <Section title="TD tab bars" testId="gallery-tabs">
        <TDTabBar
          testId="tabbar-a"
          controller={controller}
          indicatorColor={accent}
          tabs={labels.tabs.map((t) => ({ text: t }))}
          onTap={(k) => setTabTaps((l) => [...l, k])}
        />
        <TDTabBar
          testId="tabbar-b"
          controller={controller}
          indicatorColor={roleArgb.inavAccent}
          dividerHeight={1}
          tabs={labels.tabs.map((t) => ({ text: `${t} ·` }))}
        />
        <TDTabBarView testId="tabview" controller={controller}>
          {labels.tabs.map((t, i) => (
            <div key={t} data-testid={`tabpage-${i}`} style={{ padding: 10, background: role.surfaceFaint }}>
              Page {i + 1}: {t}
            </div>
          ))}
        </TDTabBarView>
        <TDTabBar testId="tabbar-empty" controller={empty} indicatorColor={accent} tabs={[]} />
        <Output testId="tab-taps" value={tabTaps.join(",")} />
      </Section>
      <Section title="TD input and picker" testId="gallery-input">
        <TDInput
          testId="td-input"
          contentPadding={8}
          hintText="Paste the download link"
          value={text}
          onChanged={setText}
          onClear={() => setText("")}
          decoration={{ background: theme.grayColor1, radius: 6 }}
          leftIcon={
            <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"
                fill="none"
                stroke={role.chevronStroke}
                strokeWidth="2"
                strokeLinecap="round"
              />
            </svg>
          }
        />
        <div style={{ height: 6 }} />
        <TDInput contentPadding={8} hintText="Custom build option" onChanged={() => {}} />
        <Row>
          <DevButton
            label="open picker"
            testId="open-picker"
            onPress={() =>
              TDPicker.showMultiPicker(
                nav,
                [
                  [
                    "Quadcopter",
                    "Fixed wing",
                    "A very long aircraft type name that does not fit its column at all",
                  ],
                ],
                (indexes) => {
                  // JSON keeps the shape of the argument visible, brackets included, where a plain
                  // string conversion would flatten an array. This picker is given one column, as
                  // an outer array with a single inner list.
                  setPicked(JSON.stringify(indexes));
                  // The callback closes the picker itself; without the pop, this code would leave
                  // it on the navigator after a choice.
                  nav.pop();
                },
                { title: "Aircraft type" },
              )
            }
          />
          <DevButton
            label="picker, no title"
            testId="open-picker-untitled"
            onPress={() =>
              TDPicker.showMultiPicker(
                nav,
                [
                  ["4.5.5", "4.4.3"],
                  ["STANDARD", "MINIMAL"],
                ],
                (i) => {
                  // Same handling for two columns of two entries each, opened without the options
                  // argument and therefore without a title.
                  setPicked(JSON.stringify(i));
                  nav.pop();
                },
              )
            }
          />
          <Output testId="picker-result" value={picked} />
        </Row>
      </Section>
      <Section title="TD dialogs, popup, steps and navigation bar" testId="gallery-td-dialogs">
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            background: role.sceneFallBackground,
            padding: 12,
            borderRadius: radius.r8,
          }}
        >
          <TDImageDialog
            title="Put the flight controller in flash mode"
            content="Hold the boot button while plugging in."
            image="/assets/dev/flash_mode.svg"
            contentWidget={<TDCheckbox title="Do not show again" />}
            left={{ title: "Exit", style: { backgroundColor: 0x00000000, textColor: roleArgb.textFaint } }}
            right={{
              title: "Continue",
              style: { backgroundColor: roleArgb.chipBackground, textColor: roleArgb.text },
            }}
          />
        </div>
        <Row>
          <DevButton
            label="popup"
            testId="open-popup"
            onPress={() =>
              void showTDSlidePopup(nav, {
                barrierColor: theme.fontGyColor2,
                // The popup passes in its own close function, and the panel's close control
                // receives it directly, so closing needs neither nav.pop() nor state in this
                // section.
                builder: (close) => (
                  <TDPopupCenterPanel closeClick={close}>
                    <div style={{ width: "90vw", height: "50vh", padding: 20, boxSizing: "border-box" }}>
                      Custom build options
                    </div>
                  </TDPopupCenterPanel>
                ),
              })
            }
          />
          <DevButton label="step -" testId="step-prev" onPress={() => setStep((s) => s - 1)} />
          <DevButton label="step +" testId="step-next" onPress={() => setStep((s) => s + 1)} />
        </Row>
        <TDNavBar
          title={labels.title}
          height={120}
          leftItems={[{ icon: <span style={{ fontSize: textSize.title22 }}>‹</span>, label: "back" }]}
          rightItems={[{ icon: <span style={{ fontSize: textSize.title18 }}>⟳</span>, label: "refresh" }]}
          shadows={[{ color: theme.grayColor5, blurRadius: 4, spreadRadius: 0, offsetX: 0, offsetY: 0 }]}
          steps={
            <TDSteps
              testId="td-steps"
              activeIndex={step}
              primaryColor={accent}
              steps={labels.steps.map((title) => ({ title }))}
            />
          }
        />
        <div style={{ height: 8 }} />
        <TDNavBar
          title={`${labels.title} — a title long enough to be cut with an ellipsis`}
          leftItems={[{ icon: <span style={{ fontSize: textSize.title22 }}>‹</span> }]}
        />
      </Section>
    </>
  );
}
