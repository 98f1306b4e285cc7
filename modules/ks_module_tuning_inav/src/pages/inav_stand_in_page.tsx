/*
 * Starts a registry task for the entry's page type and turns every reply into one line of a
 * growing list, headed by the number of replies and of failures. The effect that starts the task
 * also disposes it, on unmount or when the page type or registry changes.
 */
import type { TuningPageData } from "ks_module_tuning_shared";
import { tr } from "lib_common";
import type { TaskResult } from "lib_task_queue";
import { role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import type { InavPageEntry } from "../registry/inav_pages.ts";
import { InavScaffold } from "../scaffold/inav_scaffold.tsx";

interface ReplyLine {
  readonly code: number | undefined;
  readonly ok: boolean;
  readonly bytes: number;
}

function replyLine(result: TaskResult): ReplyLine {
  // Only the first entry of the reply's map is shown. A reply without data, or with an empty map,
  // falls back to the undefined pair and becomes a dash with 0 bytes.
  const [code, data] = result.data?.entries().next().value ?? [undefined, undefined];
  return { code, ok: result.isSuccess, bytes: data?.length ?? 0 };
}

const hex = (code: number | undefined) =>
  code === undefined ? "—" : `0x${code.toString(16).padStart(4, "0")}`;

/**
 * Stands for an INAV page whose own view comes later: it reads under its key
 * when shown, stops when left, and lists what came back.
 */
export function InavStandInPage({
  entry,
  registry,
}: {
  entry: InavPageEntry;
  registry: TuningPageData;
}): ReactNode {
  const [lines, setLines] = useState<ReplyLine[]>([]);
  useEffect(() => {
    // Belongs to this run of the effect alone, so a late reply to an earlier task cannot add a
    // line to the new list.
    let live = true;
    setLines([]);
    void registry.task(entry.pageType, (r) => {
      // Appends to the latest list; the lines seen by this closure would be stale from the second
      // reply on.
      if (live) setLines((old) => [...old, replyLine(r)]);
    });
    // The flag drops first, so a reply that arrives during dispose is ignored too.
    return () => {
      live = false;
      registry.dispose(entry.pageType);
    };
  }, [entry.pageType, registry]);
  const failed = lines.filter((l) => !l.ok).length;
  return (
    <InavScaffold title={tr(entry.titleKey)}>
      <div
        data-testid="inav-stand-in"
        data-page-type={entry.pageType}
        style={{ padding: 12, fontSize: textSize.small12 }}
      >
        <p data-testid="inav-stand-in-count">
          {lines.length} / {failed}
        </p>
        <ol style={{ margin: 0, paddingLeft: 20, fontFamily: "monospace" }}>
          {lines.map((l, i) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: the replies in the order they came; the list only grows at the end
              key={i}
              data-ok={l.ok}
              style={{ color: l.ok ? role.text : role.inavStandInFailedText }}
            >
              {hex(l.code)} {l.ok ? `${l.bytes} B` : "✕"}
            </li>
          ))}
        </ol>
      </div>
    </InavScaffold>
  );
}
