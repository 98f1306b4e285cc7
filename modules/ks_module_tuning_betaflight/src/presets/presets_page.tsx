import { MainModuleIntlKey, type MainModuleKeyName, trMain as m, tr, trParams } from "lib_common";
import { radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { presetsNoticeKey } from "../i18n/presets_texts.ts";
import type { ApplyOutcome } from "./bloc/preset_apply.ts";
import { PresetsController, type PresetsDeps } from "./bloc/presets_controller.ts";
import { firmwareListText } from "./model/preset_filters.ts";
import { FACETS, type Facet, type PresetEntry } from "./model/preset_index.ts";
import { ChipGrid, PageButton, Popup } from "./widget/preset_chips.tsx";
import { PresetList } from "./widget/preset_list.tsx";
import { PresetPopup } from "./widget/preset_popup.tsx";
import { outcomeFailure, refusalText, refusedLines } from "./widget/presets_notices.ts";

export const PRESETS_PAGE_KEY = "Presets";

/** What the Presets page needs from the app: the network, the CLI and the overlay tips. */
export interface PresetsPageDeps extends PresetsDeps {
  tips: { failed(text: string): void; success(text: string): void; busy(text: string): void };
  /** The queue answers with canned replies: there is no CLI to apply to. */
  isDemo?(): boolean;
}

const FACET_TITLES: Record<Facet, MainModuleKeyName> = {
  categories: "presetsCategoriesTitle",
  authors: "presetsAuthorsTitle",
  firmwares: "presetsFirmwaresTitle",
  status: "presetsStatusTitle",
};

type Dialog =
  | { kind: "facet"; facet: Facet }
  | { kind: "options" }
  | { kind: "incompatible"; text: string }
  | { kind: "result"; outcome: ApplyOutcome };

/**
 * The public Betaflight presets: filter the index, read a preset's CLI text
 * with its includes in place, pick its options and apply it through the CLI.
 */
export function PresetsPage(props: { pageType: string; deps: PresetsPageDeps }): ReactNode {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const [dialog, setDialog] = useState<Dialog | undefined>();
  const controller = useRef<PresetsController | undefined>(undefined);
  controller.current ??= new PresetsController(props.deps, () => rebuild());
  const c = controller.current;
  const { tips } = props.deps;

  const openEntry = useCallback((e: PresetEntry) => void c.openPreset(e), [c]);

  useEffect(() => {
    c.attach();
    void c.loadIndex();
    return () => c.dispose();
  }, [c]);

  const runApply = async () => {
    tips.busy(m("presetsApplyingTips"));
    const outcome = await c.apply();
    const failure = outcomeFailure(outcome);
    if (outcome.kind === "completed") tips.success(m("presetsApplyCompletedTips"));
    else if (failure !== undefined) tips.failed(failure);
    // the refused lines and a lost link get a panel of their own, where every line can be read
    if (outcome.kind === "rejected" || outcome.kind === "linkLost") setDialog({ kind: "result", outcome });
  };

  const onApply = () => {
    const open = c.open;
    if (open?.text.kind === "refused") return tips.failed(refusalText(open.text.refusal));
    const check = c.checkApply();
    switch (check.kind) {
      case "notReady":
        return tips.failed(m("presetsGettingCliSettingsWait"));
      case "busy":
        return;
      case "incompatible":
        return setDialog({
          kind: "incompatible",
          text: trParams(MainModuleIntlKey.presetsVersionConflictWarningTips, {
            Param1: open ? firmwareListText(open.entry) : "[]",
            Param2: check.current,
          }),
        });
      case "go":
        return void runApply();
    }
  };

  const body = (() => {
    switch (c.index.kind) {
      case "loading":
        return (
          <div
            data-testid="presets-loading"
            style={{ padding: 40, textAlign: "center", color: role.textMuted }}
          >
            <div
              className="ks-pulse"
              style={{
                width: 24,
                height: 24,
                borderRadius: radius.r12,
                background: role.accent,
                margin: "0 auto 12px",
              }}
            />
            {m("initializingTips")}
          </div>
        );
      case "failed":
        return (
          <div
            role="alert"
            data-testid="presets-index-failed"
            data-reason={c.index.reason}
            style={{ padding: 30, textAlign: "center" }}
          >
            <div style={{ marginBottom: 12, color: role.bfErrorText }}>
              {tr(presetsNoticeKey("presetsIndexFailed"))}
            </div>
            <PageButton
              testId="presets-retry"
              text={tr(presetsNoticeKey("presetsRetry"))}
              onClick={() => void c.loadIndex()}
            />
          </div>
        );
      case "ready":
        return (
          <>
            <div
              data-testid="presets-filter-bar"
              style={{
                display: "flex",
                background: role.surface,
                borderBottom: `1px solid ${role.bfPresetsDivider}`,
              }}
            >
              {FACETS.map((f) => (
                <button
                  key={f}
                  type="button"
                  data-testid={`presets-filter-${f}`}
                  onClick={() => setDialog({ kind: "facet", facet: f })}
                  style={{
                    // each title takes its own width and the rest is shared: a fixed share cut the shortest
                    flex: "1 1 auto",
                    border: "none",
                    background: "transparent",
                    padding: "10px 4px",
                    lineHeight: 1.25,
                    fontSize: textSize.small13,
                    color: role.textStrongest,
                  }}
                >
                  {m(FACET_TITLES[f])} ▾
                </button>
              ))}
            </div>
            <ShownList c={c} onOpen={openEntry} />
          </>
        );
    }
  })();

  const index = c.index.kind === "ready" ? c.index.index : undefined;
  return (
    <div
      data-testid="presets-page"
      data-page-type={props.pageType}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: role.surfaceDim,
      }}
    >
      <TopBar look="tuningStrip" testId="page-title-bar" title={m("presets")} />
      {body}
      {dialog?.kind === "facet" && index ? (
        <Popup testId="presets-facet-popup" top={80} onClose={() => setDialog(undefined)}>
          <div style={{ overflowY: "auto" }}>
            <FacetChips c={c} facet={dialog.facet} values={index.facetValues[dialog.facet]} />
          </div>
        </Popup>
      ) : null}
      {c.open ? (
        <PresetPopup
          open={c.open}
          onClose={() => c.closePreset()}
          onTab={(cli) => c.setTab(cli)}
          onOptions={() => setDialog({ kind: "options" })}
          onApply={props.deps.isDemo?.() === true ? undefined : onApply}
        />
      ) : null}
      {dialog?.kind === "options" && c.open ? (
        <Popup testId="preset-options-popup" onClose={() => setDialog(undefined)}>
          <div
            data-testid="preset-options-title"
            style={{ padding: "12px 12px 8px", borderBottom: `1px solid ${role.bfPresetsDivider}` }}
          >
            <div style={{ fontWeight: 700, fontSize: textSize.body15 }}>{c.open.entry.title}</div>
            <div style={{ fontSize: textSize.small12, color: role.textMuted, marginTop: 2 }}>
              {m("presetsOptionsTitle")}
            </div>
          </div>
          <div style={{ overflowY: "auto" }}>
            <ChipGrid
              testId="preset-option-chips"
              values={c.open.options.map((o) => o.name)}
              selected={(_, i) => c.open?.options[i]?.isSelected === true}
              onTap={(_, i) => {
                if (!c.toggleOption(i)) tips.failed(m("presetsGettingCliSettingsWait"));
              }}
            />
          </div>
        </Popup>
      ) : null}
      {dialog?.kind === "result" ? (
        <ApplyResult outcome={dialog.outcome} onClose={() => setDialog(undefined)} />
      ) : null}
      {dialog?.kind === "incompatible" ? (
        <Popup testId="preset-incompatible" modal onClose={() => setDialog(undefined)}>
          <div style={{ padding: 16 }}>
            <div style={{ fontWeight: 700, marginBottom: 10 }}>{m("presetsWarningTitle")}</div>
            <div
              data-testid="preset-incompatible-text"
              style={{ fontSize: textSize.body14, marginBottom: 14 }}
            >
              {dialog.text}
            </div>
            <div style={{ display: "flex", justifyContent: "flex-end", gap: 10 }}>
              <PageButton
                testId="preset-incompatible-cancel"
                text={m("cancelBtn")}
                onClick={() => setDialog(undefined)}
              />
              <PageButton
                testId="preset-incompatible-agree"
                text={m("presetsAgreeBtn")}
                onClick={() => {
                  props.deps.track?.("Apply");
                  setDialog(undefined);
                  void runApply();
                }}
              />
            </div>
          </div>
        </Popup>
      ) : null}
    </div>
  );
}

/**
 * The entries the filters let through, the component drawn again after each filter change (in
 * the tap's own frame). A store subscription would do the same and then queue a task after each
 * change to read its snapshot again: a tap's work it does not need.
 */
function useShown(c: PresetsController): readonly PresetEntry[] {
  const [, changed] = useReducer((x: number) => x + 1, 0);
  const shown = c.shown;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the listener is set once a controller; `shown` is the list of the drawing that set it
  useLayoutEffect(() => {
    const stop = c.onFilters(changed);
    // a change after that drawing was made and before the listener was in draws again now
    if (c.shown !== shown) changed();
    return stop;
  }, [c]);
  return shown;
}

/** The entries the filters let through; a filter's tap draws this list again, not the page around it. */
function ShownList({ c, onOpen }: { c: PresetsController; onOpen: (entry: PresetEntry) => void }): ReactNode {
  const entries = useShown(c);
  return (
    <PresetList
      entries={entries}
      labels={{
        authors: m("presetsAuthorsTitle"),
        firmwares: m("presetsFirmwaresTitle"),
        keywords: m("presetsKeywordsTitle"),
      }}
      emptyText={tr(presetsNoticeKey("presetsEmptyList"))}
      onOpen={onOpen}
    />
  );
}

/** A facet's chips, each highlighted while its value filters; a tap draws again only the chip it changed. */
function FacetChips(props: { c: PresetsController; facet: Facet; values: readonly string[] }): ReactNode {
  const { c, facet } = props;
  // a filter change makes a new list: the chips read their highlights again
  useShown(c);
  return (
    <ChipGrid
      testId={`presets-chips-${facet}`}
      values={props.values}
      selected={(v) => c.filters[facet].has(v)}
      onTap={(v) => c.toggleFilter(facet, v)}
    />
  );
}

/** Why an application did not go through, with every line the firmware refused readable in a scrolling list. */
function ApplyResult({ outcome, onClose }: { outcome: ApplyOutcome; onClose: () => void }): ReactNode {
  const refused = refusedLines(outcome);
  return (
    <Popup testId="preset-result" modal onClose={onClose}>
      <div
        data-testid="preset-result-text"
        style={{ padding: "14px 16px 8px", fontSize: textSize.body14, lineHeight: 1.4 }}
      >
        {outcome.kind === "linkLost" ? outcomeFailure(outcome) : refused?.heading}
      </div>
      {refused ? (
        <>
          {outcome.kind === "linkLost" ? (
            <div style={{ padding: "0 16px 6px", fontSize: textSize.small13 }}>{refused.heading}</div>
          ) : null}
          <ol
            data-testid="preset-result-lines"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              margin: "0 16px",
              padding: "6px 6px 6px 30px",
              background: role.chipBackground,
              borderRadius: radius.r4,
              fontFamily: "monospace",
              fontSize: textSize.small12,
            }}
          >
            {refused.lines.map((line, i) => (
              <li
                // biome-ignore lint/suspicious/noArrayIndexKey: the refused lines in the order they were sent
                key={i}
                style={{ overflowWrap: "anywhere", padding: "2px 0" }}
              >
                {line}
              </li>
            ))}
          </ol>
        </>
      ) : null}
      <div style={{ display: "flex", justifyContent: "flex-end", padding: 12 }}>
        <PageButton testId="preset-result-close" text={m("closeBtn")} onClick={onClose} />
      </div>
    </Popup>
  );
}
