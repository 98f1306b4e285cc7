import type { SaveList } from "ks_module_tuning_shared";
import { cssColor, KSButton, MainModuleIntlKey as M, tr, trParams, useAppTheme } from "lib_common";
import { inNextFrame, useNavigator } from "lib_platform_ui";
import { TaskResult } from "lib_task_queue";
import { DialogScrim, radius, role, textSize } from "lib_widget";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { UploadProgress } from "../font_upload/upload_progress.ts";
import { UploadRun } from "../font_upload/upload_run.ts";
import { UploadStatus } from "../font_upload/upload_status.tsx";
import { InavFlightIntlKey as F } from "../l10n/inav_flight_texts.ts";
import { baseInavTaskDeps } from "../task/inav_task_deps.ts";
import { FontManagerTask } from "../task/page_tasks.ts";
import { GlyphPreview } from "./glyph_preview.tsx";
import {
  CHAR_HEIGHT,
  CHAR_WIDTH,
  characterRgba,
  type McmFont,
  MSP_REBOOT,
  parseMcm,
  uploadRequests,
} from "./mcm_font.ts";
import { CloseButton, FontChoice } from "./upload_guarded_controls.tsx";

/** The eight fonts the app ships: drop-down key, label and file. */
export const FONTS: readonly (readonly [string, string])[] = [
  [M.osdLayoutDefault, "default"],
  [M.osd_font_vision, "vision"],
  [M.osd_font_impact, "impact"],
  [M.osd_font_impact_mini, "impact_mini"],
  [M.osd_font_clarity, "clarity"],
  [M.osd_font_clarity_medium, "clarity_medium"],
  [M.osd_font_bold, "bold"],
  [M.osd_font_large, "large"],
];

export const fontAsset = (key: number) => `assets/inav-osd/${FONTS[key]?.[1] ?? "default"}.mcm`;

/** Every character as a PNG data address, made once per font. */
function previewImages(font: McmFont): string[] {
  const canvas = document.createElement("canvas");
  canvas.width = CHAR_WIDTH;
  canvas.height = CHAR_HEIGHT;
  const g = canvas.getContext("2d");
  if (!g) return [];
  return font.pixels.map((p) => {
    g.clearRect(0, 0, CHAR_WIDTH, CHAR_HEIGHT);
    g.putImageData(new ImageData(characterRgba(p), CHAR_WIDTH, CHAR_HEIGHT), 0, 0);
    return canvas.toDataURL("image/png");
  });
}

type Loaded =
  | { kind: "loading" }
  | {
      kind: "ready";
      images: string[];
      requests: ReturnType<typeof uploadRequests>;
      list: SaveList;
    }
  | { kind: "refused"; text: string };

function refusal(text: string): string {
  const r = parseMcm(text);
  if (r.ok) return "";
  if (r.error === "header") return tr(F.fontNoHeader);
  if (r.error === "line") return trParams(F.fontBadLine, { line: String(r.line) });
  return trParams(F.fontTooShort, { count: String(r.characters) });
}

async function loadFont(key: number): Promise<Loaded> {
  let text: string;
  try {
    const reply = await fetch(fontAsset(key));
    if (!reply.ok) return { kind: "refused", text: tr(F.fontNotLoaded) };
    text = await reply.text();
  } catch {
    return { kind: "refused", text: tr(F.fontNotLoaded) };
  }
  const r = parseMcm(text);
  if (!r.ok) return { kind: "refused", text: refusal(text) };
  // the writes are made here rather than on the tap: the tap's task stays short
  const requests = uploadRequests(r.font);
  const list: SaveList = requests.map((q) => new Map([[q.code, q.payload]]));
  return { kind: "ready", images: previewImages(r.font), requests, list };
}

const fontTask = () =>
  new FontManagerTask({
    ...baseInavTaskDeps(),
    readSettings: async () => TaskResult.success(),
    notifyNative: () => {},
    openPresets: () => {},
    track: () => {},
  });

/** The OSD font manager: previews one of the eight fonts and uploads it into the OSD's character memory. */
export function FontManagerPage(): ReactNode {
  const nav = useNavigator();
  const theme = useAppTheme();
  const task = useMemo(fontTask, []);
  const progress = useMemo(() => new UploadProgress(), []);
  const run = useMemo(() => new UploadRun(), []);
  const [selected, setSelected] = useState(0);
  const [loaded, setLoaded] = useState<Loaded>({ kind: "loading" });
  /** The font whose upload was tapped and has not been sent yet; cleared as it goes out. */
  const tapped = useRef<Extract<Loaded, { kind: "ready" }> | undefined>(undefined);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    setLoaded({ kind: "loading" });
    void loadFont(selected).then((l) => {
      if (live.current) setLoaded(l);
    });
    return () => {
      live.current = false;
    };
  }, [selected]);

  // the page gone, the upload queues no further slice
  useEffect(() => () => task.cancelAllTask(), [task]);

  // The tap locks the chooser and the close button (they render, not this page), and a second tap,
  // a font change or a close does nothing from here on. The running phase is set in the next
  // frame's animation callback: the status line renders there and that frame draws it with the
  // card grown around it, so that layout and drawing do not lengthen the tap's own task. A hidden
  // page draws no frame: the upload then starts a moment later all the same. The writes start once
  // the line shows "Uploading...(0%)".
  const start = () => {
    if (loaded.kind !== "ready" || !run.hold()) return;
    tapped.current = loaded;
    progress.set(0);
    inNextFrame(() => run.set({ kind: "running" }));
  };

  const send = useCallback(() => {
    const font = tapped.current;
    if (font === undefined) return;
    tapped.current = undefined;
    const { requests, list } = font;
    let failed = 0;
    let seen = 0;
    task.saveTask(list, (result) => {
      const at = seen++;
      const finished = result.finished || result.allSucceeded;
      // an upload that ended before its last answer (a slice refused or dropped) finishes below 1:
      // the requests from here on went unanswered, the reboot among them
      const cut = finished && result.progress < 1;
      if (cut) failed += Math.max(1, requests.length - at);
      // the controller reboots instead of answering the last request
      else if (!result.isSuccess && requests[at]?.code !== MSP_REBOOT) failed++;
      if (!live.current) return;
      if (finished) run.set({ kind: "done", ok: !cut && failed === 0, failed });
      else progress.set(result.progress);
    });
  }, [task, progress, run]);

  return (
    <DialogScrim shade={role.scanDialogScrim} padding="12.5vh 16px" data-testid="font-manager">
      <div
        style={{
          width: "min(96vw, 400px)",
          maxHeight: "92vh",
          display: "flex",
          flexDirection: "column",
          borderRadius: radius.r8,
          overflow: "hidden",
          background: role.surface,
        }}
      >
        <div
          style={{
            display: "flex",
            alignItems: "center",
            padding: "8px 10px",
            background: cssColor(theme.primaryColor),
            color: role.textStrongest,
          }}
        >
          <b style={{ flex: 1, fontSize: textSize.body16 }}>{tr(M.osd_font_manager_title)}</b>
          <CloseButton run={run} onClose={() => nav.pop()} />
        </div>
        <GlyphPreview
          state={loaded.kind}
          font={FONTS[selected]?.[1]}
          images={loaded.kind === "ready" ? loaded.images : undefined}
          refusal={loaded.kind === "refused" ? loaded.text : undefined}
        />
        <UploadStatus run={run} progress={progress} onShown={send} />
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "8px 10px",
            background: role.surface,
          }}
        >
          <FontChoice
            run={run}
            fonts={FONTS}
            selected={selected}
            onChoose={(key) => {
              run.set({ kind: "idle" });
              setSelected(key);
            }}
          />
          <KSButton
            text={tr(M.osd_font_upload)}
            height={40}
            testId="font-upload"
            onPressed={loaded.kind === "ready" ? start : undefined}
            buttonTextStyle={{ fontSize: textSize.body14 }}
          />
        </div>
      </div>
    </DialogScrim>
  );
}
