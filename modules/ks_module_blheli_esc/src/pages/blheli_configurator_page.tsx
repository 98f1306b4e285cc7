/*
 * Draws the settings tab from the state of one configurator bloc and turns button presses and row
 * edits into calls on it. Reads and saves both go through `run`, which keeps the promise where the
 * main page can wait for it through `beforeLeave`. The kind of the state picks the view: a prompt
 * with a read button for initial and failure, a busy overlay while loading, otherwise the cards
 * with the save and read buttons. The outcome of a save shows twice, as a toast and as a strip
 * under the cards, both worded by `saveText`.
 */
import { escAccent, fillPercent } from "ks_module_kestravin_esc";
import { ToastUtils, ToastUtilsType, tr, useAppTheme, useLocale } from "lib_common";
import { useBloc, useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { BLHeliConfiguratorBloc, type SaveStatus } from "../configurator/blheli_configurator_bloc.ts";
import { trBlheli } from "../l10n/blheli_esc_localization.ts";
import type { BeforeLeave } from "./before_leave.ts";
import { BusyOverlay, WarningIcon } from "./overlay.tsx";
import { SettingRow } from "./setting_row.tsx";

/**
 * Undefined means there is nothing to announce: a kind outside the three cases, such as "saving",
 * gives neither a toast nor a strip.
 */
function saveText(save: SaveStatus): string | undefined {
  switch (save.kind) {
    case "saved":
      return trBlheli("blheli_esc_save_success");
    case "failed":
      // The ESC numbers are joined into one argument, so `escs` of 1 and 3 fills the text with
      // "ESC 1, ESC 3". They are shown as they come, with no offset added here.
      return fillPercent(trBlheli("blheli_esc_save_failed"), [save.escs.map((n) => `ESC ${n}`).join(", ")]);
    case "incompatible":
      return trBlheli("blheli_esc_incompatible_tip");
    default:
      return undefined;
  }
}

/** The settings tab: tips and "Read", then one card per ESC and the common card, saved with a read-back. */
export function BLHeliConfiguratorPage(props: { beforeLeave: BeforeLeave }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const accent = escAccent(useAppTheme());
  // The initializer function builds the bloc on the first render only. The setter is there for the
  // effect below, which swaps in a new one.
  const [bloc, setBloc] = useState(() => new BLHeliConfiguratorBloc());
  const state = useBloc(bloc);
  // Starts out resolved, so leaving the tab before the first read or save has nothing to wait for.
  const work = useRef<Promise<unknown>>(Promise.resolve());
  const run = (kind: "read" | "save") => {
    // Holds the promise of the newest command, the one whose end `beforeLeave` waits for.
    work.current = bloc.add({ kind });
  };

  useEffect(() => {
    // A function and not the promise itself: it looks up `work.current` when the user leaves, not
    // when this effect ran.
    props.beforeLeave.current = () => work.current;
    // a view mounted again gets a fresh unit in place of the one its unmount closed
    if (bloc.isClosed) setBloc(new BLHeliConfiguratorBloc());
    // Runs on unmount and also when `bloc` is swapped, so a bloc that was replaced because it was
    // closed gets a second `close()`.
    return () => bloc.close();
  }, [bloc, props.beforeLeave]);

  // Outside the success state there is no save to speak of, and undefined keeps the toast effect
  // quiet.
  const save = state.kind === "success" ? state.save : undefined;
  // The effect goes by the identity of the save object: drawing again with the same object shows
  // no second toast, while a new object of the same kind does.
  useEffect(() => {
    if (!save) return;
    const text = saveText(save);
    if (!text) return;
    const ok = save.kind === "saved";
    // The toast is not waited for, and its rejection is swallowed so that it does not surface as
    // an unhandled one.
    void ToastUtils.showToastCustom(
      nav,
      text,
      "bottomCenter",
      ok ? ToastUtilsType.success : ToastUtilsType.fail,
    ).catch(() => undefined);
  }, [save, nav]);

  // Shared by the first prompt and the failure view, so a failed read can be tried again from the
  // same place.
  const readButton = (key: string) => (
    <button
      type="button"
      data-testid="blheli-read"
      onClick={() => run("read")}
      style={{
        width: "80%",
        height: 44,
        border: 0,
        borderRadius: radius.r6,
        background: accent,
        fontWeight: "bold",
        marginTop: 20,
      }}
    >
      {tr(key)}
    </button>
  );

  // These early returns also narrow the type of `state`, which is what makes `cards`, `revision`
  // and `save` available further down.
  if (state.kind === "initial" || state.kind === "failure") {
    return (
      <div data-testid={`blheli-settings-${state.kind}`} style={{ padding: 24, textAlign: "center" }}>
        <WarningIcon />
        {state.kind === "initial" ? (
          <>
            <b style={{ display: "block", margin: "12px 0" }}>{trBlheli("blheli_esc_config_tip")}</b>
            <div style={{ fontSize: textSize.small13, color: role.textSecondary, lineHeight: 1.6 }}>
              {trBlheli("blheli_esc_config_tip_1")}
              <br />
              {trBlheli("blheli_esc_config_tip_2")}
            </div>
          </>
        ) : (
          // a read that failed says so; the version check belongs to the save
          <b data-testid="blheli-read-failed" style={{ display: "block", margin: "12px 0" }}>
            {trBlheli("blheli_esc_read_failed")}
          </b>
        )}
        {readButton("blheli_esc_config_read")}
      </div>
    );
  }
  // Takes the place of the cards and both buttons, so this tab cannot start a second command while
  // a read runs.
  if (state.kind === "loading") return <BusyOverlay text={trBlheli("blheli_esc_reading")} />;

  // Binds the card first and takes name and value from the row later: `edit(2)("x", 40)` calls
  // `setValue(2, "x", 40)`.
  const edit = (key: number) => (name: string, value: number) => bloc.setValue(key, name, value);
  const status = saveText(state.save);
  // Unlike loading, saving leaves the cards mounted: its overlay is added as the last child of
  // this view.
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <div
        data-testid="blheli-cards"
        data-revision={state.revision}
        style={{ flex: 1, overflowY: "auto", padding: 10 }}
      >
        {state.cards.map((card) => {
          // Values are fetched from the bloc on each draw, the state giving only the card's key
          // and layout. A card without settings is left out.
          const settings = bloc.settingsOfCard(card.key);
          if (!settings) return null;
          return (
            <section
              key={card.key}
              data-testid={`blheli-card-${card.key}`}
              style={{
                background: role.surface,
                borderRadius: radius.r10,
                marginBottom: 10,
                overflow: "hidden",
              }}
            >
              {card.descriptors.map((d, i) => (
                <SettingRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: a card's rows are the layout's fixed slots; a name may appear twice in one layout
                  key={`${d.name}-${i}`}
                  descriptor={d}
                  settings={settings}
                  onChange={edit(card.key)}
                  accent={accent}
                  testId={`blheli-card-${card.key}-${d.name}`}
                />
              ))}
            </section>
          );
        })}
      </div>
      {status ? (
        <div
          data-testid="blheli-save-status"
          data-kind={state.save.kind}
          style={{
            padding: "6px 12px",
            fontSize: textSize.small12,
            background: state.save.kind === "saved" ? role.escSavedBackground : role.escWarningBackground,
          }}
        >
          {status}
        </div>
      ) : null}
      <div
        style={{
          borderTop: `1px solid ${role.divider}`,
          background: role.surface,
          display: "flex",
          gap: 10,
          padding: 10,
        }}
      >
        <button
          type="button"
          data-testid="blheli-save"
          onClick={() => run("save")}
          style={{
            flex: 1,
            height: 44,
            border: 0,
            borderRadius: radius.r6,
            background: accent,
            fontWeight: "bold",
          }}
        >
          {trBlheli("escConfiguratorSaveBtn")}
        </button>
        <button
          type="button"
          data-testid="blheli-reread"
          onClick={() => run("read")}
          style={{
            flex: 1,
            height: 44,
            border: 0,
            borderRadius: radius.r6,
            background: role.surfaceMuted,
            fontWeight: "bold",
          }}
        >
          {trBlheli("escConfiguratorReadBtn")}
        </button>
      </div>
      {state.save.kind === "saving" ? <BusyOverlay text={trBlheli("blheli_esc_saving")} /> : null}
    </div>
  );
}
