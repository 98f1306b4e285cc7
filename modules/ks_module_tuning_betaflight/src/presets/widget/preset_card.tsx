import { palette } from "lib_widget";
import type { CSSProperties, ReactNode } from "react";
import { firmwareText } from "../model/preset_filters.ts";
import type { PresetEntry } from "../model/preset_index.ts";
import "./preset_card.css";

const STATUS_COLOURS: Record<string, string> = {
  OFFICIAL: palette.green00CC00,
  COMMUNITY: palette.yellowFFCC00,
  EXPERIMENTAL: palette.redFF0000,
};

const statusColour = (status: string): string => STATUS_COLOURS[status] ?? palette.grayColor1;

/** The cards' colours, set once on the element that holds them. */
export const CARD_COLOURS = {
  "--preset-card-bg": palette.white,
  "--preset-card-text": palette.black,
  "--preset-card-status-text": palette.white,
  "--preset-card-rule": palette.grayE6,
  "--preset-card-badge-rule": palette.gray99,
  "--preset-card-keyword-bg": palette.grayColor1,
} as CSSProperties;

/** One entry of the list: title, status and category badges, author, firmware and keywords. */
export function PresetCard(props: {
  entry: PresetEntry;
  labels: { authors: string; firmwares: string; keywords: string };
  onOpen: () => void;
}): ReactNode {
  const { entry: e, labels } = props;
  const colour = statusColour(e.status);
  return (
    <button type="button" data-testid="preset-card" className="preset-card" onClick={props.onOpen}>
      <div className="preset-card-title">{e.title}</div>
      <div className="preset-card-badges">
        <span
          data-testid="preset-status"
          className="preset-card-badge preset-card-status"
          style={{ background: colour, borderColor: colour }}
        >
          {e.status}
        </span>
        <span className="preset-card-badge">{e.category}</span>
      </div>
      <div className="preset-card-line">
        {labels.authors}: <b>{e.author}</b>
      </div>
      <div className="preset-card-line">
        {labels.firmwares}: <b data-testid="preset-firmwares">{firmwareText(e)}</b>
      </div>
      <div className="preset-card-keywords">
        {labels.keywords}:
        {e.keywords.map((k, i) => (
          // a card drawn again for another preset keeps its chips and only changes their text
          // biome-ignore lint/suspicious/noArrayIndexKey: the chip's place is what it is
          <span key={i} className="preset-card-keyword">
            {k}
          </span>
        ))}
      </div>
    </button>
  );
}
