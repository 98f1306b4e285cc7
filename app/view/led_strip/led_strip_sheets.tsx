/*
 * Draws the LED-strip sheets and dialogs and opens them through the navigator: a colour picker, a
 * name entry, an effect chooser and an illustrated guide. Each show method ensures its route first
 * and then pushes it, with the values and callbacks as the route's arguments. Results come back
 * through those callbacks, since the outcome of each push is dropped. The chosen effect row is
 * module state: it is set before the effect sheet is pushed, copied when the sheet mounts and read
 * again when the editor opens. Commands reach the strip only through the send function that the
 * caller supplies.
 */
import { registerToastRoute, ToastUtils } from "lib_common";
import type { Navigator } from "lib_platform";
import { useBloc } from "lib_platform_ui";
import { argbToCss, DialogCard, DialogScrim, dataColourArgb, radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { ensureDialogRoute, useCloseOwnRoute } from "../../utils/dialog_route.tsx";
import { TipDialogs } from "../../utils/generic_tip_dialogs.tsx";
import { DialogUtils } from "../../utils/show_dialog_utils.ts";
import { tr } from "../../utils/widget_texts.ts";
import { accentColor, themeAccent } from "../theme_accent.ts";
import {
  argbToHex,
  type CdnHosts,
  EFFECT_NAME_MAX,
  effectNameFits,
  effectNameOrDefault,
  filterEffectName,
  guideAnimationUrls,
  hexToArgb,
  initialEffectIndex,
  playModeCommand,
  restoreDefaultCommand,
} from "./led_strip_sheet_rules.ts";

/**
 * Each route name serves both the registration and the push in its show method, so the two must
 * stay the same constant.
 */
const COLOR_PICKER_SHEET_ROUTE = "/ks/ledStripColorPickerSheet";
const EFFECT_NAME_DIALOG_ROUTE = "/ks/ledStripEffectNameDialog";
const SELECT_EFFECT_SHEET_ROUTE = "/ks/ledStripSelectEffectSheet";
const FLIGHT_EFFECT_GUIDE_ROUTE = "/ks/ledStripFlightEffectGuideDialog";

const DARK = dataColourArgb.ledSheetDark;

/** What the sheets need of the LED-strip module. */
export interface LedStripSheetDeps {
  /** Sends a text command (maker's command 54); undefined when no reply came; throws when nothing was ever connected. */
  send: (command: string) => Promise<{ resultCode: number } | undefined>;
  /** The display text of an effect's name key. */
  effectLabel: (key: string) => string;
  /** Opens the custom-effect editor for the scene; `onSaved` runs after it saved. */
  openEditor: (args: {
    productId: string;
    kind: 0;
    sceneId: number;
    sceneType: string;
    /**
     * A zero-based position in the effects list, not an effect type.
     */
    selectedIndex: number;
    onSaved: () => void;
  }) => void;
}

/**
 * effectType is compared with the current type and written into the play-mode command. effectName
 * is a key, which effectLabel turns into the text shown on the row.
 */
export interface EffectEntry {
  effectType: string;
  effectName: string;
}

/**
 * Tries the toast first and registers its route only when that attempt throws, so callers need no
 * set-up of their own. The try covers a synchronous throw only, because the result of the call is
 * not awaited.
 */
function toast(nav: Navigator, text: string): void {
  try {
    void ToastUtils.showToastCustom(nav, text);
  } catch {
    // Registration has to come before the second attempt, which would otherwise meet the same
    // missing route. A throw from the second attempt goes on to the caller.
    registerToastRoute(nav);
    void ToastUtils.showToastCustom(nav, text);
  }
}

/**
 * The common frame of the bottom sheets. The panel is a column of fixed height, so a child with
 * flex 1 and its own overflow scrolls while the rows around it stay in place. The panel does not
 * close itself: a tap outside it only calls onBarrier.
 */
function SheetPanel(props: {
  children: ReactNode;
  height: string;
  onBarrier: () => void;
  testId: string;
}): ReactNode {
  return (
    <DialogScrim bottom onOutside={props.onBarrier} outside={{ label: "close" }}>
      <div
        data-testid={props.testId}
        style={{
          position: "relative",
          height: props.height,
          background: role.surface,
          color: role.text,
          borderTopLeftRadius: radius.r16,
          borderTopRightRadius: radius.r16,
          display: "flex",
          flexDirection: "column",
          paddingBottom: "env(safe-area-inset-bottom)",
        }}
      >
        {props.children}
      </div>
    </DialogScrim>
  );
}

/**
 * Reports every colour as it is picked, not when the sheet is finished. The finish button and a
 * tap outside both just close, so neither brings back the opening colour; a caller that wants to
 * undo must keep the old value itself.
 */
function ColorPickerSheet({ args }: { args: { color: number; onChanged: (c: number) => void } }): ReactNode {
  const close = useCloseOwnRoute();
  const theme = useBloc(themeAccent);
  // args.color only seeds this state. The swatch and the input draw from the state, so they follow
  // the picker without the route being pushed again.
  const [color, setColor] = useState(args.color);
  return (
    <SheetPanel height="50vh" onBarrier={() => close()} testId="led-color-sheet">
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 16,
        }}
      >
        <span
          style={{
            width: 72,
            height: 72,
            borderRadius: radius.r36,
            background: argbToCss(color),
            border: `1px solid ${role.divider}`,
          }}
        />
        <input
          type="color"
          aria-label="LED colour"
          data-testid="led-color-input"
          value={argbToHex(color)}
          onInput={(e) => {
            // The picker's hex carries no alpha, so the alpha of the opening colour is put back.
            // If the sheet opened with 0x80123456, the unsigned shift gives 0x80, and picking
            // #00a0ff yields 0x8000a0ff.
            const next = hexToArgb(e.currentTarget.value, (args.color >>> 24) & 0xff);
            setColor(next);
            args.onChanged(next);
          }}
          onChange={() => {}}
          style={{ width: 120, height: 60, border: 0, background: "transparent" }}
        />
      </div>
      <button
        type="button"
        data-testid="led-color-finish"
        onClick={() => close()}
        style={{
          height: 50,
          border: 0,
          background: argbToCss(accentColor(theme)),
          color: role.textStrongest,
          fontSize: "18px",
          cursor: "pointer",
        }}
      >
        {tr("finishBtnString")}
      </button>
    </SheetPanel>
  );
}

/**
 * Takes a name for a custom effect and hands it over once, on confirm; a tap outside closes
 * without calling onName. The text is filtered on every change, so the state never holds a comma
 * or more than 21 characters. The textarea itself admits twice that length, which leaves room for
 * pasted commas that the filter drops before it cuts.
 */
function EffectNameDialog({
  args,
  nav,
}: {
  args: { index: number; onName: (n: string) => void };
  nav: Navigator;
}): ReactNode {
  const close = useCloseOwnRoute();
  const theme = useBloc(themeAccent);
  const [text, setText] = useState("");
  const confirm = () => {
    // An empty field is valid and takes the default name: index 2 gives the translated default
    // text followed by 3. A field of spaces is not empty and is kept as typed.
    const name = effectNameOrDefault(text, args.index, tr("ledStripV2CustomEffectNameDefault"));
    // The field's filter counts characters while this check counts UTF-8 bytes, so both are
    // needed: eight 灯 pass the filter but take 24 bytes and are refused here. The default name is
    // measured too, so a long translation of it can also be refused.
    if (!effectNameFits(name)) {
      toast(nav, tr("ledStripV2CreateCustomEffectNameLengthTips"));
      // Leaves the dialog open with its text intact, so the name can be shortened and confirmed
      // again.
      return;
    }
    // The close is requested before the name is handed over, so anything onName opens is pushed
    // after this dialog has been told to go.
    close();
    args.onName(name);
  };
  return (
    <DialogScrim shade={role.popupScrim} padding={24} onOutside={() => close()} outside={{ label: "close" }}>
      <DialogCard
        testId="led-effect-name-dialog"
        width="100%"
        maxWidth={360}
        radius={radius.r10}
        padding={16}
        ink={role.text}
      >
        <textarea
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this name
          autoFocus
          data-testid="led-effect-name"
          rows={4}
          maxLength={EFFECT_NAME_MAX * 2}
          value={text}
          placeholder={tr("ledStripV2CreateCustomEffectNameTips")}
          onChange={(e) => setText(filterEffectName(e.target.value))}
          style={{
            width: "100%",
            boxSizing: "border-box",
            fontSize: textSize.body16,
            border: `1px solid ${role.divider}`,
            borderRadius: radius.r6,
            padding: 8,
            color: role.textStrong,
            background: role.surface,
          }}
        />
        <button
          type="button"
          data-testid="led-effect-name-confirm"
          onClick={confirm}
          style={{
            width: "100%",
            height: 45,
            marginTop: 12,
            border: 0,
            borderRadius: radius.r8,
            background: argbToCss(accentColor(theme)),
            color: role.textStrongest,
            fontSize: textSize.title18,
            cursor: "pointer",
          }}
        >
          {tr("confirmBtn")}
        </button>
      </DialogCard>
    </DialogScrim>
  );
}

/**
 * What one opening of the effect sheet works with. sceneType goes into the restore command and to
 * the editor, while sceneId and productId go to the editor alone. onModified runs after the editor
 * has saved, and onRestored only after the strip has answered a restore with result code 0.
 */
interface SelectEffectArgs {
  productId: string;
  sceneId: number;
  effects: EffectEntry[];
  sceneType: string;
  onModified: () => void;
  onRestored: () => void;
  deps: LedStripSheetDeps;
}

/** The effect sheet's two buttons share the width; a text too long for one line takes a second inside the button. */
const SHEET_BUTTON = {
  flex: "1 1 0",
  minWidth: 0,
  minHeight: 44,
  padding: "4px 12px",
  lineHeight: 1.25,
  fontSize: textSize.body15,
  borderRadius: radius.r22,
} as const;

/** The chosen row of the effect sheet; it outlives the sheet until the next opening. */
let selectedEffectIndex = 0;

/**
 * Lists the effects and applies a row as soon as it is tapped, so the strip can show it while the
 * sheet is still open. Closing by a tap outside sends nothing and therefore does not take the last
 * choice back. The two buttons at the bottom restore the default or carry the chosen row into the
 * editor.
 */
function SelectEffectSheet({ args, nav }: { args: SelectEffectArgs; nav: Navigator }): ReactNode {
  const close = useCloseOwnRoute();
  const theme = useBloc(themeAccent);
  const accent = argbToCss(accentColor(theme));
  // Reads the module variable once, on mount, which is why it has to be set before the route is
  // pushed.
  const [selected, setSelected] = useState(selectedEffectIndex);
  const choose = (i: number, type: string) => {
    // Both copies must change together: the state redraws the check mark, and the module variable
    // is what the confirm button passes to the editor. Updating only one would open the editor on
    // a different row from the one marked.
    selectedEffectIndex = i;
    setSelected(i);
    // The mark moves without waiting for the strip. A rejected send is swallowed and the reply is
    // not looked at, so the row stays marked even when the command fails. For the type breath the
    // text sent is "strip set play-mode breath".
    void args.deps.send(playModeCommand(type)).catch(() => undefined);
  };
  // Asks before restoring. The command is sent from the callback given to the tips dialog, so
  // tapping the restore button alone changes nothing on the strip.
  const restore = () =>
    TipDialogs.showGenericTipsTwoButtonsDialog(
      nav,
      tr("ledStripRestoringDefaultSettingsDialogTitle"),
      tr("ledStripRestoringDefaultSceneDialogContent"),
      () => {
        // Three outcomes are kept apart: result code 0 closes the sheet, shows the toast and calls
        // onRestored; another code or no reply closes it silently; a rejection leaves it open. The
        // final catch also covers an error thrown inside the then callback, including one from
        // onRestored.
        void args.deps
          .send(restoreDefaultCommand(args.sceneType))
          .then((reply) => {
            close();
            // The optional chaining matters because send resolves to undefined when no reply came,
            // which must not count as success.
            if (reply?.resultCode === 0) {
              toast(nav, tr("ledStripRestoredTheDefaultTheme"));
              args.onRestored();
            }
          })
          // Nothing was ever connected: the sheet stays as it is.
          .catch(() => undefined);
      },
    );
  // One element, placed on both sides of the title.
  const line = <span style={{ width: 16, height: 2, background: accent, borderRadius: radius.r1 }} />;
  return (
    <SheetPanel height="60vh" onBarrier={() => close()} testId="led-effect-sheet">
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          padding: "14px 0",
          fontWeight: 600,
        }}
      >
        {line}
        {tr("ledStripV2ChooseThemeLightEffect")}
        {line}
      </div>
      <div style={{ height: 1, background: role.surfaceMuted }} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        {args.effects.map((e, i) => (
          <button
            type="button"
            key={`${e.effectType}-${String(i)}`}
            data-testid={`led-effect-${i}`}
            aria-pressed={i === selected}
            onClick={() => choose(i, e.effectType)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 10,
              width: "100%",
              height: 48,
              padding: "0 16px",
              border: 0,
              background: role.surface,
              color: role.text,
              fontSize: textSize.body15,
              cursor: "pointer",
            }}
          >
            <span
              style={{ width: 6, height: 6, borderRadius: radius.r3, background: role.surfaceInverseRaised }}
            />
            <span style={{ flex: 1, textAlign: "left" }}>{args.deps.effectLabel(e.effectName)}</span>
            <span
              style={{
                width: 22,
                height: 22,
                borderRadius: radius.r11,
                background: i === selected ? argbToCss(DARK) : role.surfaceSunken,
                color: accent,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: textSize.body14,
              }}
            >
              {i === selected ? "✓" : ""}
            </span>
          </button>
        ))}
      </div>
      <div style={{ height: 1, background: role.surfaceMuted }} />
      <div style={{ display: "flex", gap: 12, padding: 12 }}>
        <button
          type="button"
          data-testid="led-effect-restore"
          onClick={restore}
          style={{
            ...SHEET_BUTTON,
            border: 0,
            background: argbToCss(DARK),
            color: accent,
            fontWeight: 700,
            cursor: "pointer",
          }}
        >
          {tr("ledStripSceneRestoreDefaultTheme")}
        </button>
        <button
          type="button"
          data-testid="led-effect-confirm"
          onClick={() => {
            // The sheet is told to close before the editor opens, so that the editor does not have
            // to sit on top of it. The index comes from the module variable, which still holds the
            // chosen row once the sheet has gone.
            close();
            args.deps.openEditor({
              productId: args.productId,
              kind: 0,
              sceneId: args.sceneId,
              sceneType: args.sceneType,
              selectedIndex: selectedEffectIndex,
              // Runs when this sheet has already been closed, so it uses only the navigator and
              // the callbacks in args and sets no state of the sheet.
              onSaved: () => {
                toast(nav, tr("ledStripModifiedSuccessfully"));
                args.onModified();
              },
            });
          }}
          style={{
            ...SHEET_BUTTON,
            border: 0,
            background: accent,
            color: argbToCss(DARK),
            fontWeight: 700,
            cursor: "pointer",
          }}
        >
          {tr("ledStripSceneConfirmSelection")}
        </button>
      </div>
    </SheetPanel>
  );
}

/**
 * Shows one animation with its own loading state, so one that fails does not affect the other. The
 * image is mounted while still loading, because its load and error events are what move the state
 * on. On an error a drawn placeholder replaces the image and nothing tries again; the progress bar
 * disappears in both cases. The state is not reset when src changes, so an instance belongs to one
 * address.
 */
function GuideAnimation({ src }: { src: string }): ReactNode {
  const [state, setState] = useState<"loading" | "done" | "failed">("loading");
  return (
    <div
      style={{
        position: "relative",
        minHeight: 80,
        margin: "10px 0",
        display: "flex",
        justifyContent: "center",
      }}
    >
      {state === "failed" ? (
        <svg width={96} height={96} viewBox="0 0 24 24" aria-hidden data-testid="guide-placeholder">
          <rect
            x="3"
            y="5"
            width="18"
            height="14"
            rx="2"
            fill="none"
            stroke={role.imagePlaceholderStroke}
            strokeWidth="1.5"
          />
          <path
            d="M6 16l4-5 3 3 2-2 3 4"
            fill="none"
            stroke={role.imagePlaceholderStroke}
            strokeWidth="1.5"
          />
        </svg>
      ) : (
        <img
          src={src}
          alt=""
          onLoad={() => setState("done")}
          onError={() => setState("failed")}
          style={{ maxWidth: "100%", objectFit: "contain", objectPosition: "top" }}
        />
      )}
      {state === "loading" ? (
        <progress aria-label="loading" style={{ position: "absolute", top: 30 }} />
      ) : null}
    </div>
  );
}

/**
 * Alternates three instruction texts with two animations. Only the body scrolls, which keeps the
 * title and the close button in reach on a low screen. The addresses arrive ready-made, so the
 * choice of host by language stays outside this component.
 */
function FlightEffectGuide({ args }: { args: { urls: [string, string] } }): ReactNode {
  const close = useCloseOwnRoute();
  const theme = useBloc(themeAccent);
  const accent = argbToCss(accentColor(theme));
  const line = <span style={{ width: 16, height: 2, background: accent }} />;
  return (
    <DialogScrim padding="8vh 20px" tall onOutside={() => close()} outside={{ label: "close" }}>
      <div
        role="dialog"
        data-testid="led-flight-guide"
        style={{
          position: "relative",
          width: "100%",
          maxWidth: 420,
          background: role.surface,
          color: role.text,
          borderRadius: radius.r10,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", padding: 12, gap: 8 }}>
          <span
            style={{
              flex: 1,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 8,
              color: role.textStrongest,
              fontSize: textSize.body16,
            }}
          >
            {line}
            {tr("ledStripFlightLightEffectInstructionTitle")}
            {line}
          </span>
          <button
            type="button"
            aria-label="close"
            data-testid="led-guide-close"
            onClick={() => close()}
            style={{
              border: 0,
              background: "transparent",
              color: role.text,
              fontSize: textSize.title20,
              cursor: "pointer",
            }}
          >
            ×
          </button>
        </div>
        <div style={{ height: 1, background: role.surfaceMuted }} />
        <div style={{ overflowY: "auto", padding: 12 }}>
          <div style={{ color: role.textSubtle, fontSize: textSize.small13 }}>
            {tr("ledStripFlightLightEffectInstructionTip1")}
          </div>
          <GuideAnimation src={args.urls[0]} />
          <div style={{ color: role.text, fontSize: textSize.body15 }}>
            {tr("ledStripFlightLightEffectInstructionTip2")}
          </div>
          <GuideAnimation src={args.urls[1]} />
          <div style={{ color: role.text, fontSize: textSize.body15 }}>
            {tr("ledStripFlightLightEffectInstructionTip3")}
          </div>
        </div>
      </div>
    </DialogScrim>
  );
}

/** The LED-strip sheets and dialogs; each returns at once and reports through its callbacks. */
export const LedStripSheets = {
  // The builder takes the colour and the callback from its argument, not from this call's
  // variables, so a route kept from an earlier call still gets the values of the current push.
  // onChanged can run many times before the sheet closes, once for each input from the picker.
  showColorPickerSheet(nav: Navigator, color: number, onChanged: (color: number) => void): void {
    ensureDialogRoute<{ color: number; onChanged: (c: number) => void }>(
      nav,
      COLOR_PICKER_SHEET_ROUTE,
      (a) => <ColorPickerSheet args={a} />,
      "sheet",
    );
    void nav.push(COLOR_PICKER_SHEET_ROUTE, { color, onChanged }, { kind: "sheet" });
  },
  // index is zero-based and only feeds the default name, which shows it plus 1. onName gets a name
  // that is never empty and fits 21 UTF-8 bytes; it is not called when the dialog is dismissed.
  showSheetForCreateCustomEffectName(nav: Navigator, index: number, onName: (name: string) => void): void {
    ensureDialogRoute<{ index: number; onName: (n: string) => void }>(nav, EFFECT_NAME_DIALOG_ROUTE, (a) => (
      <EffectNameDialog args={a} nav={nav} />
    ));
    void nav.push(EFFECT_NAME_DIALOG_ROUTE, { index, onName }, { kind: "dialog" });
  },
  showSelectCustomEffectSheet(
    nav: Navigator,
    productId: string,
    sceneId: number,
    effects: EffectEntry[],
    sceneType: string,
    currentEffectType: string,
    onModified: () => void,
    onRestored: () => void,
    deps: LedStripSheetDeps,
  ): void {
    // Must run before the push, because the sheet copies this value when it mounts and would
    // otherwise start on the row of the previous opening. With the types breath, rainbow, breath
    // and a current type of breath, row 2 is marked. Without a match row 0 is marked, although no
    // command has been sent for it.
    selectedEffectIndex = initialEffectIndex(effects, currentEffectType);
    ensureDialogRoute<SelectEffectArgs>(
      nav,
      SELECT_EFFECT_SHEET_ROUTE,
      (a) => <SelectEffectSheet args={a} nav={nav} />,
      "sheet",
    );
    // satisfies checks the pushed object against the type that the builder above expects, so a
    // field missing here fails at compile time rather than inside the sheet.
    void nav.push(
      SELECT_EFFECT_SHEET_ROUTE,
      { productId, sceneId, effects, sceneType, onModified, onRestored, deps } satisfies SelectEffectArgs,
      { kind: "sheet" },
    );
  },
  showFlightLightEffectInstructionsDialog(nav: Navigator, localeName: string, hosts: CdnHosts): void {
    // The tips overlay is drawn above every route, so one left open would cover the guide. Its
    // closing is started but not awaited.
    void DialogUtils.closeTipsDialog();
    ensureDialogRoute<{ urls: [string, string] }>(nav, FLIGHT_EFFECT_GUIDE_ROUTE, (a) => (
      <FlightEffectGuide args={a} />
    ));
    // The language is settled here, once for each opening: zh_TW takes both animations from the
    // China host and de_DE from the global one. The order of the pair matters, since the guide
    // places them by position.
    void nav.push(
      FLIGHT_EFFECT_GUIDE_ROUTE,
      { urls: guideAnimationUrls(localeName, hosts) },
      { kind: "dialog" },
    );
  },
};
