import { tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { fileDate, fileSize, type HistoryFile } from "../history_files.ts";
import { BlackboxAnalysisKey as K } from "../l10n/blackbox_analysis_texts.ts";
import { BlackboxDialogFrame } from "./blackbox_dialog_frame.tsx";
import { BlackboxIcon } from "./blackbox_icons.tsx";

/** The history folder's logs to pick one from; Parse waits for a row to be tapped. */
export function HistoryFilesDialog(props: {
  files: readonly HistoryFile[];
  onClose: (file: HistoryFile | undefined) => void;
}): ReactNode {
  const [selected, setSelected] = useState<number | undefined>();
  const chosen = selected === undefined ? undefined : props.files[selected];
  return (
    <BlackboxDialogFrame
      testId="blackbox-history-dialog"
      title={tr(K.selectLog)}
      cancel={{ label: tr(K.cancel), onClick: () => props.onClose(undefined) }}
      accept={{
        label: tr(K.parse),
        enabled: chosen !== undefined,
        onClick: () => props.onClose(chosen),
        testId: "blackbox-history-parse",
      }}
    >
      {props.files.length === 0 ? (
        <div
          data-testid="blackbox-history-empty"
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, padding: 24 }}
        >
          <BlackboxIcon name="folderOpen" size={48} color={role.textDisabled} />
          <span style={{ color: role.textSubtle }}>{tr(K.noHistory)}</span>
        </div>
      ) : (
        <ul
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            display: "flex",
            flexDirection: "column",
            gap: 6,
          }}
        >
          {props.files.map((f, i) => (
            <li key={f.path}>
              <button
                type="button"
                data-testid="blackbox-history-row"
                data-name={f.name}
                aria-pressed={selected === i}
                onClick={() => setSelected(i)}
                style={{
                  width: "100%",
                  display: "flex",
                  alignItems: "center",
                  gap: 10,
                  padding: "10px",
                  borderRadius: radius.r8,
                  textAlign: "start",
                  cursor: "pointer",
                  border: `1.5px solid ${selected === i ? role.borderAccent : "transparent"}`,
                  background: selected === i ? role.accentSoft : role.listBackground,
                }}
              >
                <BlackboxIcon name="file" color={role.textMuted} />
                <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
                  <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
                    {f.name}
                  </span>
                  <span style={{ color: role.textSubtle, fontSize: textSize.small12 }}>
                    {fileDate(f.modified)}
                  </span>
                </span>
                <span style={{ color: role.textSecondary, fontSize: textSize.small13 }}>
                  {fileSize(f.size)}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </BlackboxDialogFrame>
  );
}
