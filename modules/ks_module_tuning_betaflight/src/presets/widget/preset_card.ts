import { dataColour, role } from "lib_widget";
import type { CSSProperties } from "react";
import { firmwareText } from "../model/preset_filters.ts";
import type { PresetEntry } from "../model/preset_index.ts";
import "./preset_card.css";

const STATUS_COLOURS: Record<string, string> = {
  OFFICIAL: dataColour.presetOfficial,
  COMMUNITY: dataColour.presetCommunity,
  EXPERIMENTAL: dataColour.badStatus,
};

const statusColour = (status: string): string => STATUS_COLOURS[status] ?? dataColour.presetIdle;

/** The cards' colours, set once on the element that holds them. */
export const CARD_COLOURS = {
  "--preset-card-bg": role.surface,
  "--preset-card-text": role.textStrongest,
  "--preset-card-status-text": role.textOnDark,
  "--preset-card-rule": role.bfPresetsDivider,
  "--preset-card-badge-rule": role.dialogFieldBorder,
  "--preset-card-keyword-bg": role.surfaceSunken,
} as CSSProperties;

export type CardLabels = { readonly authors: string; readonly firmwares: string; readonly keywords: string };

export const sameLabels = (a: CardLabels | undefined, b: CardLabels): boolean =>
  a !== undefined && a.authors === b.authors && a.firmwares === b.firmwares && a.keywords === b.keywords;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  parent: HTMLElement,
  testId?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className !== "") el.className = className;
  if (testId !== undefined) el.dataset.testid = testId;
  parent.append(el);
  return el;
}

/** A text of its own inside `parent`: later texts change the node's data, not the element's children. */
function text(parent: HTMLElement, initial = ""): Text {
  const node = document.createTextNode(initial);
  parent.append(node);
  return node;
}

/**
 * A label and its colon as two texts, as the list has always drawn them: one text would be
 * shaped as one run, and its kerning moves what follows by a fraction of a pixel.
 */
function label(parent: HTMLElement, colon: string): Text {
  const node = text(parent);
  text(parent, colon);
  return node;
}

/** Writes a text only when it differs: an unchanged write still costs a relayout. */
function setText(node: Text, value: string): void {
  if (node.data !== value) node.data = value;
}

/**
 * One drawn card of the list, built once and then handed from entry to entry: showing another
 * preset writes the texts and the status colour that differ into the card's own text nodes, so a
 * scroll step costs a few text changes, not a card built and one thrown away. The card is a
 * button (title, status and category badges, author, firmware and keywords) inside the row that
 * places it in the list.
 */
export class PresetCardSlot {
  readonly row: HTMLDivElement;
  private readonly card: HTMLButtonElement;
  private readonly title: Text;
  private readonly statusBadge: HTMLSpanElement;
  private readonly status: Text;
  private readonly category: Text;
  private readonly authorLabel: Text;
  private readonly author: Text;
  private readonly firmwareLabel: Text;
  private readonly firmwares: Text;
  private readonly keywordsLabel: Text;
  private readonly keywords: HTMLDivElement;
  private readonly chips: { space: Text; span: HTMLSpanElement; word: Text }[] = [];
  private shownEntry: PresetEntry | undefined;
  private shownLabels: CardLabels | undefined;
  private colour = "";
  /** The list index the row is drawn at (-1: not drawn) and its offset as last written. */
  index = -1;
  top = Number.NaN;
  /** Drawn at another width than its height was measured at. */
  needsMeasure = false;
  private isKept = false;

  constructor() {
    this.row = document.createElement("div");
    this.row.className = "preset-row";
    const card = element("button", "preset-card", this.row, "preset-card");
    this.card = card;
    card.type = "button";
    this.title = text(element("div", "preset-card-title", card));
    const badges = element("div", "preset-card-badges", card);
    this.statusBadge = element("span", "preset-card-badge preset-card-status", badges, "preset-status");
    this.status = text(this.statusBadge);
    this.category = text(element("span", "preset-card-badge", badges));
    const authorLine = element("div", "preset-card-line", card);
    this.authorLabel = label(authorLine, ": ");
    this.author = text(element("b", "", authorLine));
    const firmwareLine = element("div", "preset-card-line", card);
    this.firmwareLabel = label(firmwareLine, ": ");
    this.firmwares = text(element("b", "", firmwareLine, "preset-firmwares"));
    this.keywords = element("div", "preset-card-keywords", card);
    this.keywordsLabel = label(this.keywords, ":");
  }

  /**
   * Whether the row is kept for the entry it shows: still in the document with its texts and its
   * layout, so it can come back for its entry with nothing written, but hidden from assistive
   * technology, out of the Tab order and not counted among the list's cards (the list parks it
   * out of sight).
   */
  get kept(): boolean {
    return this.isKept;
  }

  set kept(kept: boolean) {
    if (kept === this.isKept) return;
    this.isKept = kept;
    if (kept) {
      this.row.ariaHidden = "true";
      this.card.tabIndex = -1;
      delete this.card.dataset.testid;
    } else {
      this.row.removeAttribute("aria-hidden");
      this.card.removeAttribute("tabindex");
      this.card.dataset.testid = "preset-card";
    }
  }

  /** The entry the card shows, if any. */
  get entry(): PresetEntry | undefined {
    return this.shownEntry;
  }

  /** Shows `entry`; answers whether anything changed (and the card must be measured again). */
  fill(entry: PresetEntry, labels: CardLabels): boolean {
    if (entry === this.shownEntry && labels === this.shownLabels) return false;
    if (!sameLabels(this.shownLabels, labels)) {
      setText(this.authorLabel, labels.authors);
      setText(this.firmwareLabel, labels.firmwares);
      setText(this.keywordsLabel, labels.keywords);
    }
    this.shownLabels = labels;
    if (entry === this.shownEntry) return true;
    this.shownEntry = entry;
    setText(this.title, entry.title);
    setText(this.status, entry.status);
    const colour = statusColour(entry.status);
    if (colour !== this.colour) {
      this.colour = colour;
      this.statusBadge.style.background = colour;
      this.statusBadge.style.borderColor = colour;
    }
    setText(this.category, entry.category);
    setText(this.author, entry.author);
    setText(this.firmwares, firmwareText(entry));
    const words = entry.keywords;
    while (this.chips.length > words.length) {
      const chip = this.chips.pop();
      chip?.space.remove();
      chip?.span.remove();
    }
    words.forEach((word, i) => {
      let chip = this.chips[i];
      if (chip === undefined) {
        // a space before each chip: where a line may wrap, and what separates the words when read
        const space = text(this.keywords, " ");
        const span = element("span", "preset-card-keyword", this.keywords);
        chip = { space, span, word: text(span) };
        this.chips.push(chip);
      }
      setText(chip.word, word);
    });
    return true;
  }
}
