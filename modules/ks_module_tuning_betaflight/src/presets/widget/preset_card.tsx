import type { ReactNode } from "react";
import { firmwareText } from "../model/preset_filters.ts";
import type { PresetEntry } from "../model/preset_index.ts";

const STATUS_COLOURS: Record<string, string> = {
  OFFICIAL: "#00CC00",
  COMMUNITY: "#FFCC00",
  EXPERIMENTAL: "#FF0000",
};

export const statusColour = (status: string): string => STATUS_COLOURS[status] ?? "#F3F3F3";

/** One entry of the list: title, status and category badges, author, firmware and keywords. */
export function PresetCard(props: {
  entry: PresetEntry;
  labels: { authors: string; firmwares: string; keywords: string };
  onOpen: () => void;
}): ReactNode {
  const { entry: e, labels } = props;
  const colour = statusColour(e.status);
  return (
    <button
      type="button"
      data-testid="preset-card"
      onClick={props.onOpen}
      style={{
        display: "block",
        width: "100%",
        textAlign: "left",
        background: "#fff",
        border: "none",
        borderBottom: "1px solid #e6e6e6",
        padding: "10px 12px",
        color: "#000",
      }}
    >
      <div style={{ fontWeight: 700, fontSize: 15, marginBottom: 6 }}>{e.title}</div>
      <div style={{ display: "flex", gap: 6, marginBottom: 6 }}>
        <span
          data-testid="preset-status"
          style={{
            background: colour,
            border: `1px solid ${colour}`,
            color: "#fff",
            fontWeight: 700,
            fontSize: 11,
            borderRadius: 3,
            padding: "1px 6px",
          }}
        >
          {e.status}
        </span>
        <span style={{ border: "1px solid #999", fontSize: 11, borderRadius: 3, padding: "1px 6px" }}>
          {e.category}
        </span>
      </div>
      <div style={{ fontSize: 12 }}>
        {labels.authors}: <b>{e.author}</b>
      </div>
      <div style={{ fontSize: 12 }}>
        {labels.firmwares}: <b data-testid="preset-firmwares">{firmwareText(e)}</b>
      </div>
      <div style={{ fontSize: 12, display: "flex", flexWrap: "wrap", gap: 4, alignItems: "center" }}>
        {labels.keywords}:
        {e.keywords.map((k, i) => (
          <span
            key={`${i}-${k}`}
            style={{ background: "#F3F3F3", borderRadius: 3, padding: "0 5px", fontSize: 11 }}
          >
            {k}
          </span>
        ))}
      </div>
    </button>
  );
}
