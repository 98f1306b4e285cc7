import type { Navigator } from "lib_platform";
import {
  type CliImport,
  type CliImportState,
  type ConfigFileProblem,
  type ConfigImportUi,
  type ImportPreview,
  type PickedFile,
  progressLabel,
} from "lib_task_queue";
import { role, roleArgb, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { queueText, queueTextWith, quotedCharacters } from "../../common/queue_texts.ts";
import { ensureDialogRoute, useCloseOwnRoute } from "../../utils/dialog_route.tsx";
import { TipDialogFrame } from "../../utils/tip_dialog_frame.tsx";
import { BRAND_YELLOW } from "../../view/theme_accent.ts";

export const CLI_IMPORT_PREVIEW_ROUTE = "/ks/cliImportPreviewDialog";
export const CLI_IMPORT_EMPTY_ROUTE = "/ks/cliImportEmptyDialog";
const CLI_IMPORT_REFUSED_ROUTE = "/ks/cliImportRefusedDialog";
export const CLI_IMPORT_PROGRESS_ROUTE = "/ks/cliImportProgressDialog";
const LIGHT_GREY = roleArgb.fieldBackground;
const RED = role.textDanger;
const mono = { fontFamily: "monospace", fontSize: textSize.caption11 } as const;

function InfoRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        gap: 8,
        fontSize: textSize.body14,
        margin: "4px 0",
      }}
    >
      <span>{label}</span>
      <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", maxWidth: 160 }}>
        {value}
      </span>
    </div>
  );
}

/** Shows the counts and every line that will be sent, so nothing reaches the controller unseen. */
function PreviewDialog({ preview }: { preview: ImportPreview }): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <TipDialogFrame
      testId="cli-import-preview"
      buttons={[
        {
          label: queueText("cancelBtnString"),
          background: LIGHT_GREY,
          onPress: () => close(false),
          testId: "cli-import-cancel",
        },
        {
          label: queueText("cliImportStart"),
          background: BRAND_YELLOW,
          onPress: () => close(true),
          testId: "cli-import-start",
        },
      ]}
    >
      <div style={{ fontWeight: 700, fontSize: textSize.body16, marginBottom: 8 }}>
        {queueText("cliImportPreviewTitle")}
      </div>
      <InfoRow label={queueText("cliImportFileName")} value={preview.fileName} />
      <InfoRow label={queueText("cliImportTotalLines")} value={String(preview.totalLines)} />
      <InfoRow label={queueText("cliImportValidLines")} value={String(preview.lines.length)} />
      {preview.earlySave && (
        <div
          data-testid="cli-import-early-save"
          role="alert"
          style={{ color: role.textDanger, fontSize: textSize.body14, textAlign: "left", marginTop: 8 }}
        >
          {queueTextWith("cliImportEarlySave", {
            Param: String(preview.earlySave.line),
            Param2: String(preview.earlySave.unsent),
          })}
        </div>
      )}
      <div
        data-testid="cli-import-lines"
        style={{ ...mono, textAlign: "left", maxHeight: 200, overflowY: "auto", marginTop: 8 }}
      >
        {preview.lines.map((line, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the file's lines in order; the preview never changes them
            key={i}
          >
            {line}
          </div>
        ))}
      </div>
    </TipDialogFrame>
  );
}

/** What the pilot reads when a file is refused before anything is sent. */
function refusalText(problem: ConfigFileProblem): string {
  switch (problem.kind) {
    case "tooLarge":
      return queueTextWith("cliImportTooLarge", { Param: String(Math.round(problem.maxBytes / 1024)) });
    case "controlCharacter":
      return queueTextWith("cliImportControlCharacter", { Param: String(problem.line) });
    case "notPrintableAscii":
      return queueTextWith("cliImportNotPrintableAscii", {
        Param2: quotedCharacters(problem.characters),
        Param: String(problem.line),
      });
    case "lineTooLong":
      return queueTextWith("cliImportLineTooLong", {
        Param2: String(problem.maxBytes),
        Param: String(problem.line),
      });
  }
}

function EmptyDialog({ text = queueText("cliImportEmpty"), testId = "cli-import-empty" }): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <TipDialogFrame
      testId={testId}
      buttons={[
        {
          label: queueText("confirm"),
          background: BRAND_YELLOW,
          onPress: () => close(),
          testId: "dialog-confirm",
        },
      ]}
    >
      <div style={{ fontSize: textSize.headline28 }}>⚠</div>
      <div>{text}</div>
    </TipDialogFrame>
  );
}

interface ProgressArgs {
  run: CliImport;
  closed: Promise<void>;
}

function ProgressDialog({ args }: { args: ProgressArgs }): ReactNode {
  const close = useCloseOwnRoute();
  const closeRef = useRef(close);
  closeRef.current = close;
  const [state, setState] = useState<CliImportState>(args.run.state.value);
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const s = args.run.state.subscribe(setState);
    void args.closed.then(() => closeRef.current());
    return () => s.unsubscribe();
  }, [args]);
  // after each draw (one per step of the run) the list shows its newest line
  useEffect(() => {
    list.current?.scrollTo?.({ top: list.current.scrollHeight, behavior: "smooth" });
  });
  const failed = state.failed;
  return (
    <TipDialogFrame
      testId="cli-import-progress"
      // a link lost mid-import brings the reconnect's overlay: what was sent and where it stopped stay readable
      aboveOverlays
      buttons={
        failed
          ? [
              {
                label: queueText("confirm"),
                background: BRAND_YELLOW,
                onPress: () => args.run.confirmFailure(),
                testId: "dialog-confirm",
              },
            ]
          : []
      }
    >
      <div style={{ fontWeight: 700, fontSize: textSize.body16, color: failed ? RED : undefined }}>
        {queueText(failed ? "cliImportFailed" : "cliImportProgress")}
      </div>
      <progress
        value={state.progress}
        max={1}
        style={{ width: "100%", accentColor: failed ? RED : undefined }}
      />
      <div
        data-testid="cli-import-count"
        style={{ textAlign: "right", fontSize: textSize.small12, whiteSpace: "pre" }}
      >
        {progressLabel(state)}
      </div>
      {failed && state.failedLine !== undefined && (
        <div data-testid="cli-import-failed-line" style={{ ...mono, color: RED }}>
          {`> ${state.failedLine}`}
        </div>
      )}
      <div ref={list} style={{ ...mono, textAlign: "left", maxHeight: 200, overflowY: "auto" }}>
        {state.sent.map((line, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: sent lines only grow at the end
            key={i}
          >{`> ${line}`}</div>
        ))}
      </div>
    </TipDialogFrame>
  );
}

/** The browser's file picker for one text file. */
export function pickTextFile(): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = ".txt";
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      resolve(file && { name: file.name, bytes: async () => new Uint8Array(await file.arrayBuffer()) });
    });
    input.addEventListener("cancel", () => resolve(undefined));
    input.click();
  });
}

/** The import's dialogs as routes of `nav`. */
export function cliImportUi(
  nav: Navigator,
  base: Pick<ConfigImportUi, "time" | "writeData" | "isShown" | "onRebooting"> &
    Partial<Pick<ConfigImportUi, "pickFile">>,
): ConfigImportUi {
  ensureDialogRoute<ImportPreview>(nav, CLI_IMPORT_PREVIEW_ROUTE, (p) => <PreviewDialog preview={p} />);
  ensureDialogRoute<undefined>(nav, CLI_IMPORT_EMPTY_ROUTE, () => <EmptyDialog />);
  ensureDialogRoute<ConfigFileProblem>(nav, CLI_IMPORT_REFUSED_ROUTE, (p) => (
    <EmptyDialog text={refusalText(p)} testId="cli-import-refused" />
  ));
  ensureDialogRoute<ProgressArgs>(nav, CLI_IMPORT_PROGRESS_ROUTE, (a) => <ProgressDialog args={a} />);
  return {
    ...base,
    pickFile: base.pickFile ?? pickTextFile,
    showEmpty: async () => {
      await nav.push(CLI_IMPORT_EMPTY_ROUTE);
    },
    showRefused: async (problem) => {
      await nav.push(CLI_IMPORT_REFUSED_ROUTE, problem);
    },
    showPreview: async (preview) => (await nav.push<boolean>(CLI_IMPORT_PREVIEW_ROUTE, preview)) === true,
    showProgress: async (run, closed) => {
      await nav.push(CLI_IMPORT_PROGRESS_ROUTE, { run, closed }, { dismissible: false });
    },
  };
}
