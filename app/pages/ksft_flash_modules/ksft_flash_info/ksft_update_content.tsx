import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { KSFtFlashDataManager } from "../core/ksft_flash_data_manager.ts";

/** The target version's notes in the phone's language, one entry per line. */
export function KSFtUpdateContentView(): ReactNode {
  const notes = KSFtFlashDataManager.sharedInstance().getFwUpdateBeanForFwUpdateNotesList();
  return (
    <div
      data-testid="ksft-notes"
      style={{
        height: 250,
        boxSizing: "border-box",
        background: role.surface,
        border: `1px solid ${role.modeFlashCardBorder}`,
        borderRadius: radius.r8,
        padding: "10px 15px",
        overflowY: "auto",
      }}
    >
      {notes.map((line, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: notes are plain lines that may repeat; their order is their identity
          key={`${i}:${line}`}
          style={{
            color: role.textStrongest,
            fontSize: textSize.body14,
            textAlign: "left",
            marginBottom: 2,
            overflowWrap: "break-word",
          }}
        >
          {line}
        </div>
      ))}
    </div>
  );
}
