import { trMain as m } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import type { OpenPreset } from "../bloc/presets_controller.ts";
import { imageAddress, isComment, shownLines } from "../utils/preset_text.ts";
import { PageButton, Popup } from "./preset_chips.tsx";
import { refusalText } from "./presets_notices.ts";

function selectedCountText(open: OpenPreset): string {
  const n = open.options.filter((o) => o.isSelected).length;
  return `${n}${n === 1 ? " item selected" : " items selected"}`;
}

function CliLines({ open }: { open: OpenPreset }): ReactNode {
  if (open.text.kind === "fetching")
    return <div data-testid="preset-cli-wait">{m("presetsGettingCliSettingsWait")}</div>;
  if (open.text.kind === "refused")
    return (
      <div
        role="alert"
        data-testid="preset-refused"
        style={{ color: role.bfErrorText, fontSize: textSize.small13 }}
      >
        {refusalText(open.text.refusal)}
      </div>
    );
  return (
    <div
      data-testid="preset-cli"
      style={{ fontFamily: "monospace", fontSize: textSize.small12, whiteSpace: "pre-wrap" }}
    >
      {shownLines(open.cliText).map((line, i) => {
        const comment = isComment(line);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the preset's lines in file order; an open preset never changes them
            key={i}
            data-comment={comment}
            style={{ color: comment ? role.textFaint : role.textStrongest, fontWeight: comment ? 400 : 700 }}
          >
            {line.trim()}
          </div>
        );
      })}
    </div>
  );
}

function Description({ open }: { open: OpenPreset }): ReactNode {
  return (
    <div data-testid="preset-description" style={{ fontSize: textSize.small13 }}>
      {open.description.map((line, i) => {
        const image = imageAddress(line);
        if (image === undefined)
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the preset's lines in file order; an open preset never changes them
              key={i}
            >
              {line}
            </div>
          );
        return image === "" ? null : (
          <img
            // biome-ignore lint/suspicious/noArrayIndexKey: the preset's lines in file order; an open preset never changes them
            key={i}
            src={image}
            alt=""
            style={{ maxWidth: "100%" }}
          />
        );
      })}
    </div>
  );
}

/** The open preset: title, options row, the CLI and description tabs, Close and Apply. */
export function PresetPopup(props: {
  open: OpenPreset;
  onClose: () => void;
  onOptions: () => void;
  onTab: (cli: boolean) => void;
  /** Absent in demo mode, which hides the button. */
  onApply: (() => void) | undefined;
}): ReactNode {
  const { open } = props;
  const tab = (cli: boolean, text: string, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      data-active={open.isCliTab === cli}
      onClick={() => props.onTab(cli)}
      style={{
        flex: 1,
        border: "none",
        padding: "6px 0",
        background: open.isCliTab === cli ? role.accent : "transparent",
        color: role.textStrongest,
        fontSize: textSize.small13,
      }}
    >
      {text}
    </button>
  );
  return (
    <Popup testId="preset-popup" onClose={props.onClose}>
      <div
        style={{
          padding: "12px 12px 8px",
          fontWeight: 700,
          fontSize: textSize.body15,
          borderBottom: `1px solid ${role.bfPresetsDivider}`,
        }}
      >
        {open.entry.title}
      </div>
      <div style={{ flex: 1, overflowY: "auto", padding: "8px 12px" }}>
        {open.options.length > 0 ? (
          <div style={{ marginBottom: 8 }}>
            <div style={{ fontSize: textSize.small13, marginBottom: 4 }}>{m("presetsOptionsTitle")}:</div>
            <button
              type="button"
              data-testid="preset-options-row"
              onClick={props.onOptions}
              style={{
                width: "100%",
                display: "flex",
                justifyContent: "space-between",
                border: `1px solid ${role.border}`,
                borderRadius: radius.r4,
                background: role.surface,
                padding: "6px 8px",
                color: role.textStrongest,
              }}
            >
              <span>{selectedCountText(open)}</span>
              <span aria-hidden>›</span>
            </button>
          </div>
        ) : null}
        <div style={{ display: "flex", marginBottom: 8, border: `1px solid ${role.dividerSoft}` }}>
          {tab(true, m("presetsViewCliTab"), "preset-tab-cli")}
          {tab(false, m("presetsViewDescriptionTab"), "preset-tab-description")}
        </div>
        {open.isCliTab ? <CliLines open={open} /> : <Description open={open} />}
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "flex-end",
          gap: 10,
          padding: 10,
          borderTop: `1px solid ${role.dividerSoft}`,
        }}
      >
        <PageButton testId="preset-close" text={m("closeBtn")} onClick={props.onClose} />
        {props.onApply ? (
          <PageButton testId="preset-apply" text={m("presetsApplyBtn")} onClick={props.onApply} />
        ) : null}
      </div>
    </Popup>
  );
}
