import { tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { BlackboxAnalysisKey as K } from "../l10n/blackbox_analysis_texts.ts";
import { BlackboxDialogFrame } from "./blackbox_dialog_frame.tsx";
import { BlackboxIcon, type BlackboxIconName } from "./blackbox_icons.tsx";

const SOURCES: ReadonlyArray<{ icon: BlackboxIconName; title: string; subtitle: string }> = [
  { icon: "chip", title: K.fromFcTitle, subtitle: K.fromFcSubtitle },
  { icon: "history", title: K.fromHistoryTitle, subtitle: K.fromHistorySubtitle },
  { icon: "folderOpen", title: K.fromFileTitle, subtitle: K.fromFileSubtitle },
];

/** Where a log comes from; answers the chosen row's index, or undefined when cancelled. */
export function ImportSourceDialog(props: { onClose: (index: number | undefined) => void }): ReactNode {
  const [selected, setSelected] = useState(0);
  return (
    <BlackboxDialogFrame
      testId="blackbox-source-dialog"
      title={tr(K.selectLog)}
      cancel={{ label: tr(K.cancel), onClick: () => props.onClose(undefined) }}
      accept={{
        label: tr(K.confirm),
        onClick: () => props.onClose(selected),
        testId: "blackbox-source-confirm",
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        {SOURCES.map((s, i) => (
          <button
            type="button"
            key={s.title}
            data-testid={`blackbox-source-${i}`}
            aria-pressed={selected === i}
            onClick={() => setSelected(i)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 12,
              padding: "12px",
              borderRadius: radius.r10,
              textAlign: "start",
              cursor: "pointer",
              border: `1.5px solid ${selected === i ? role.borderAccent : role.dividerSoft}`,
              background: selected === i ? role.accentSoft : role.surfaceFaint,
            }}
          >
            <BlackboxIcon
              name={s.icon}
              size={26}
              color={selected === i ? role.blackboxSelectedText : role.textSecondary}
            />
            <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 2 }}>
              <span style={{ fontWeight: 600, fontSize: textSize.body15 }}>{tr(s.title)}</span>
              <span style={{ color: role.textPlaceholder, fontSize: textSize.small13 }}>
                {tr(s.subtitle)}
              </span>
            </span>
            <BlackboxIcon name="arrow" size={18} color={role.inactiveText} />
          </button>
        ))}
      </div>
    </BlackboxDialogFrame>
  );
}
