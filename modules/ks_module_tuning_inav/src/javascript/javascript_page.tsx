import { KSButton, tr } from "lib_common";
import { InavFc } from "lib_data_transformer";
import { Global, Semver } from "lib_device_manager";
import { lazyView } from "lib_platform_ui";
import { PageOverlay, type TaskResult, TaskState } from "lib_task_queue";
import { DialogCard, DialogScrim, flexFill, radius, role, textSize } from "lib_widget";
import {
  type CSSProperties,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { type INavTuningKeyName, INavTuningModuleIntlKey } from "../l10n/inav_tuning_localization.ts";
import { useProgrammingSave } from "../programming/use_programming_save.ts";
import { FirmwareEnabledWidget, firmwareNotSupportedText } from "../scaffold/firmware_enabled_widget.tsx";
import { InavScaffold } from "../scaffold/inav_scaffold.tsx";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import { PageMessage } from "../settings_pages/settings_controls.tsx";
import { EDITOR_FRAME } from "./editor_frame.ts";
import { exampleListOrder, quickReference } from "./examples_templates.ts";
import { JavascriptBloc, type JavascriptState } from "./javascript_bloc.ts";
import { defaultRepositoryDeps, JavascriptRepository } from "./javascript_repository.ts";

// the editor (CodeMirror, a third of the INAV pages' code) loads when this page first shows it
const CodeEditor = lazyView(
  () => import("./code_editor.tsx"),
  (m) => m.CodeEditor,
);

const t = (member: INavTuningKeyName) => tr(INavTuningModuleIntlKey[member]);

const BOX: CSSProperties = {
  background: role.scriptBoxBackground,
  borderRadius: radius.r8,
  padding: 10,
  margin: "8px 0",
  color: role.textOnDark,
};
const PILL = (background: string, color = role.textOnDark): CSSProperties => ({
  borderRadius: radius.r20,
  padding: "10px 15px",
  border: "none",
  background,
  color,
  fontSize: textSize.small13,
});

function useBlocState(bloc: JavascriptBloc): JavascriptState {
  const [state, setState] = useState(bloc.state);
  useEffect(() => bloc.subscribe(setState), [bloc]);
  return state;
}

function ReviewDialog({
  state,
  onConfirm,
  onCancel,
}: {
  state: JavascriptState;
  onConfirm: () => void;
  onCancel: () => void;
}): ReactNode {
  const review = state.saveReview!;
  return (
    <DialogScrim
      role="dialog"
      aria-modal="true"
      data-testid="js-review"
      shade={role.overlayScrim}
      stack={20}
      padding={0}
    >
      <DialogCard
        dialogRole="none"
        radius={radius.r10}
        width="90%"
        maxHeight="80%"
        column="stack"
        padding={14}
        ink={role.textStrong}
      >
        <b>{t("javascriptReviewTitle")}</b>
        <p style={{ color: role.inavErrorText, fontSize: textSize.small13 }}>
          {t("javascriptReviewWarning")}
        </p>
        <div style={{ fontSize: textSize.small12 }}>
          {review.changes.length === 0
            ? t("javascriptReviewNoChanges")
            : t("javascriptReviewChanges").replace("@params", review.changes.map((c) => c.index).join(", "))}
        </div>
        <div
          data-testid="js-review-changes"
          style={{
            overflow: "auto",
            flex: 1,
            fontFamily: "monospace",
            fontSize: textSize.caption11,
            margin: "8px 0",
          }}
        >
          {review.changes.map((c) => (
            <div key={c.index} style={{ marginBottom: 4 }}>
              <div style={{ color: role.textSubtle }}>
                {t("javascriptReviewNow")}: {c.before ?? "—"}
              </div>
              <div style={{ color: role.inavSuccessText }}>
                {t("javascriptReviewNew")}: {c.after}
              </div>
            </div>
          ))}
        </div>
        <div style={{ display: "flex", gap: 10, justifyContent: "flex-end" }}>
          <button
            type="button"
            data-testid="js-review-cancel"
            style={PILL(role.idleButtonBackground)}
            onClick={onCancel}
          >
            {t("javascriptCancel")}
          </button>
          <button
            type="button"
            data-testid="js-review-confirm"
            style={PILL(role.inavAccent)}
            onClick={onConfirm}
          >
            {t("javascriptConfirm")}
          </button>
        </div>
      </DialogCard>
    </DialogScrim>
  );
}

function JavascriptContent({
  io,
  bloc,
  entry,
}: {
  io: SettingsPageIo;
  bloc: JavascriptBloc;
  entry: PageOverlay;
}): ReactNode {
  const s = useBlocState(bloc);
  const [manual, setManual] = useState(false);
  const [message, setMessage] = useState<{ tone: "ok" | "error"; text: string } | undefined>(undefined);
  const onVerdict = useCallback(
    (v: string) =>
      setMessage(
        v === "succeeded"
          ? { tone: "ok", text: t("javascriptSaveCompleted") }
          : { tone: "error", text: t("programmingSaveFailed") },
      ),
    [],
  );
  const { note, save } = useProgrammingSave(io, { pageKey: "Javascript", withPids: false, onVerdict });
  useEffect(() => {
    if (!s.saveToFcReady) return;
    setMessage(undefined);
    save();
    void bloc.add({ kind: "clearSaveToFcReady" });
  }, [s.saveToFcReady, save, bloc]);
  const reference = useMemo(
    () =>
      quickReference({
        quickReference: t("javascriptQuickReference"),
        flightParameters: t("javascriptFlightParameters"),
        rcChannels: t("javascriptRcChannels"),
        overrides: t("javascriptOverrides"),
        globalVariables: t("javascriptGlobalVariables"),
        completeExample: t("javascriptCompleteExample"),
      }),
    [],
  );
  const pickExample = (id: string) => {
    if (s.code === (s.lastLoadedCode ?? "") || window.confirm(t("javascriptUnsavedLoadContent")))
      void bloc.add({ kind: "selectExample", id });
  };
  const warningText = s.saveError ?? s.waring ?? "";
  const shownNote = message ?? (note && { tone: note.tone, text: t(note.member) });
  return (
    <div
      data-testid="inav-javascript"
      data-saving={s.isSaving}
      data-loading={s.isLoading}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        position: "relative",
        background: role.surfaceSubtle,
      }}
    >
      {/* the page scrolls above the save bar, which covers none of it */}
      <div
        data-testid="js-scroll"
        style={{ flex: 1, minHeight: 0, overflow: "auto", padding: "8px 10px 12px" }}
      >
        <div
          style={{
            color: role.scriptWarningText,
            background: role.scriptWarningBackground,
            border: `1px solid ${role.scriptWarningBorder}`,
            borderRadius: radius.r6,
            padding: 8,
            fontSize: textSize.small12,
          }}
        >
          {t("javascriptProgrammingDescription")}
        </div>
        {s.showWaring || (s.saveError ?? "") !== "" ? (
          <div
            role="alert"
            data-testid="js-warning"
            style={{
              color: role.inavErrorText,
              background: role.dangerSoft,
              border: `1px solid ${role.inavErrorBorder}`,
              borderRadius: radius.r6,
              padding: 8,
              fontSize: textSize.small12,
              marginTop: 8,
            }}
          >
            <div style={{ whiteSpace: "pre-wrap" }}>⚠ {warningText}</div>
            <div style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              {t("javascriptWaringHint")}
            </div>
          </div>
        ) : null}
        <PageMessage message={shownNote} />
        <div style={{ display: "flex", gap: 8, marginTop: 8 }}>
          <select
            data-testid="js-examples"
            value={s.selectedExampleId ?? ""}
            onChange={(e) => pickExample(e.target.value)}
            style={{ flex: 1, height: 36 }}
          >
            <option value="" disabled>
              {t("javascriptSelectExample")}
            </option>
            {exampleListOrder().map((e) => (
              <option key={e.id} value={e.id}>
                {e.name}
              </option>
            ))}
          </select>
          <button type="button" style={PILL(role.inavAccent)} onClick={() => setManual(true)}>
            {t("javascriptManual")}
          </button>
        </div>
        <div style={BOX}>
          <div style={{ display: "flex", alignItems: "center", marginBottom: 6 }}>
            <span style={flexFill}>
              {"</>"} {t("javascriptEditorTitle")}
            </span>
            <button
              type="button"
              data-testid="js-load"
              style={PILL(role.scriptPill)}
              onClick={() => !s.isLoading && reload(io, bloc, entry)}
            >
              {t("javascriptLoad")}
            </button>
          </div>
          <Suspense fallback={<div data-testid="js-editor-loading" style={EDITOR_FRAME} />}>
            <CodeEditor text={s.code} onChange={(text) => void bloc.add({ kind: "editorChange", text })} />
          </Suspense>
          <div style={{ display: "flex", gap: 10, marginTop: 8 }}>
            <button
              type="button"
              data-testid="js-clear"
              style={{ ...PILL(role.scriptErrorPill, role.scriptErrorPillText), flex: 1 }}
              onClick={() =>
                window.confirm(tr(INavTuningModuleIntlKey.javaScriptClearEditorConfirm)) &&
                void bloc.add({ kind: "clearEditor" })
              }
            >
              {t("javascriptClear")}
            </button>
            <button
              type="button"
              data-testid="js-transpile"
              style={{ ...PILL(role.scriptPill), flex: 1 }}
              onClick={() => void bloc.add({ kind: "transpile", text: bloc.state.code })}
            >
              {t("javascriptTranspile")}
            </button>
          </div>
        </div>
        <div style={BOX}>
          <div style={{ display: "flex", marginBottom: 6 }}>
            <span style={flexFill}>
              {"</>"} {t("javascriptOutputTitle")}
            </span>
            <span data-testid="js-count">{`${s.logicConditionsCount}/${s.maxLogicConditions} ${t("javascriptLogicConditionsCount")}`}</span>
          </div>
          <pre
            data-testid="js-output"
            style={{
              minHeight: 280,
              maxHeight: 400,
              overflow: "auto",
              whiteSpace: "pre-wrap",
              userSelect: "text",
              fontSize: textSize.small12,
              margin: 0,
            }}
          >
            {s.transpiledOutput || " "}
          </pre>
        </div>
      </div>
      {io.demo() ? null : (
        <div
          data-testid="js-save-bar"
          style={{ flex: "none", display: "flex", padding: "8px 16px", background: role.surface }}
        >
          <KSButton
            testId="js-save"
            width={10_000}
            text={t("javascriptSave")}
            height={44}
            onPressed={() =>
              !bloc.state.isSaving && void bloc.add({ kind: "saveToFc", text: bloc.state.code })
            }
          />
        </div>
      )}
      {s.saveReview ? (
        <ReviewDialog
          state={s}
          onCancel={() => void bloc.add({ kind: "cancelSave" })}
          onConfirm={() => void bloc.add({ kind: "confirmSave" })}
        />
      ) : null}
      {manual ? (
        <DialogScrim role="dialog" data-testid="js-manual" shade={role.overlayScrim} stack={20} padding={0}>
          <DialogCard dialogRole="none" radius={radius.r10} width="90%" padding={12}>
            <div style={{ display: "flex" }}>
              <b style={{ flex: 1, textAlign: "center" }}>{t("javascriptManual")}</b>
              <button type="button" aria-label="close" onClick={() => setManual(false)}>
                ✕
              </button>
            </div>
            <pre
              style={{
                background: role.scriptBoxBackground,
                color: role.textOnDark,
                maxHeight: 400,
                overflow: "auto",
                padding: 8,
                fontSize: textSize.caption11,
                userSelect: "text",
              }}
            >
              {reference}
            </pre>
            <button
              type="button"
              style={{ ...PILL(role.inavAccent), width: "100%" }}
              onClick={() => setManual(false)}
            >
              {t("javascriptClose")}
            </button>
          </DialogCard>
        </DialogScrim>
      ) : null}
    </div>
  );
}

/** Reads the program again; its overlay goes with the read's end, or as the page leaves before that. */
function reload(
  io: SettingsPageIo,
  bloc: JavascriptBloc,
  entry: PageOverlay,
  state: TaskState = TaskState.refresh,
  first = false,
): void {
  entry.raise(state);
  void io.registry.task("Javascript", (result: TaskResult) => {
    if (!result.finished) return;
    entry.end();
    void bloc.add(first ? { kind: "init" } : { kind: "loadFromFc" });
  });
}

/** JavaScript that the transpile service turns into logic conditions, reviewed before it is written; 9.0.0 on, online. */
export function JavascriptPage({ io }: { io: SettingsPageIo }): ReactNode {
  const repository = useMemo(
    () => new JavascriptRepository(defaultRepositoryDeps(() => t("javaScriptEnterJavascriptCode"))),
    [],
  );
  const bloc = useMemo(
    () => new JavascriptBloc(repository, () => io.fc() ?? InavFc.instance),
    [repository, io],
  );
  const online = useRef<boolean | undefined>(undefined);
  const entry = useMemo(() => new PageOverlay(io.loading), [io]);
  useEffect(
    () => () => {
      entry.leave();
      bloc.close();
      io.registry.dispose("Javascript");
    },
    [bloc, io, entry],
  );
  return (
    <InavScaffold title={t("javaScriptProgramming")}>
      <FirmwareEnabledWidget
        isEnabled={async () => {
          if (!Semver.gte("9.0.0", io.version() || Global.fcVersion)) return false;
          online.current = await repository.netWork();
          return online.current;
        }}
        onEnabled={() => reload(io, bloc, entry, TaskState.pageInit, true)}
        disabledMessage={async () =>
          online.current === false ? t("firmwareNeedNetworkRequired") : firmwareNotSupportedText(io.version())
        }
        builder={() => <JavascriptContent io={io} bloc={bloc} entry={entry} />}
      />
    </InavScaffold>
  );
}
