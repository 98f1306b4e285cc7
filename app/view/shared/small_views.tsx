/*
 * Draws the small controls that pages share, from a drop-down list to a firmware badge. What is
 * shown comes from props, and presses go back through callbacks such as onChanged and onPressed.
 * The drop-down, the expanding section and the check box keep a little state of their own, while
 * the others are redrawn purely from what they are given. Accent colours arrive as packed ARGB
 * numbers and need argbToCss before a style can use them. The step indicator takes its lightening,
 * fill and label rules from step_progress.ts and adds the layout.
 */
import { argbToCss, radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { UiUtils } from "../../utils/ui_utils.ts";
import { tr } from "../../utils/widget_texts.ts";
import { LineScalePulseOut } from "../widget/custom_loading.tsx";
import {
  barFill,
  doneColor,
  PENDING_COLOR,
  type StepModel,
  type StepProgressInfo,
  stepLabel,
} from "./step_progress.ts";

/** The app's drop-down over a list of maps; an item's label is its map's first value. */
export function KSDropDownButton(props: {
  /**
   * Rows keep the order of this array. Selection is matched by label, not by object, so labels
   * must differ if a single row is to be marked; the row key adds the index, so equal labels still
   * get distinct keys.
   */
  items: Array<Record<string, unknown>>;
  /**
   * Held by the parent: a press reports the item, and the marked row moves only when a new value
   * comes in here.
   */
  selected?: Record<string, unknown>;
  onChanged: (item: Record<string, unknown>) => void;
  /**
   * Also sizes the arrow box and places the list. At 40 the box is 28 wide (0.7), the chevron 14
   * square (0.35), and the list starts 40 below the top.
   */
  height: number;
  width?: number;
  hintText?: string;
  /**
   * Lines a row may take before its text is cut, 1 when omitted. The closed button stays on one
   * line whatever is set here.
   */
  maxLines?: number;
  /** ARGB of the selected row. */
  accent: number;
  testId?: string;
}): ReactNode {
  const [open, setOpen] = useState(false);
  // Object.values puts integer-like keys first, in rising order, then the rest in insertion order,
  // so { name: "A", 0: "B" } is labelled "B". A null first value or an empty map gives an empty
  // label.
  const label = (item: Record<string, unknown>) => String(Object.values(item)[0] ?? "");
  // Stays undefined with no selection, which lets the hint through the ?? below. Row labels are
  // strings, so no row is marked then.
  const selectedLabel = props.selected ? label(props.selected) : undefined;
  // The list is positioned absolutely against this relative wrapper, so opening it covers what
  // lies below instead of pushing it down. Beyond 300 px it scrolls.
  return (
    <div style={{ position: "relative", width: props.width ?? "100%" }}>
      <button
        type="button"
        data-testid={props.testId}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          width: "100%",
          height: props.height,
          background: role.surface,
          border: `1px solid ${role.divider}`,
          borderRadius: radius.r4,
          padding: 0,
          display: "flex",
          alignItems: "center",
          cursor: "pointer",
        }}
      >
        <span
          style={{
            flex: 1,
            textAlign: "left",
            paddingLeft: 10,
            color: selectedLabel ? role.textStrong : role.textFaint,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {selectedLabel ?? props.hintText ?? "Select Item"}
        </span>
        <span
          style={{
            width: props.height * 0.7,
            height: props.height,
            background: role.surfaceMuted,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <svg width={props.height * 0.35} height={props.height * 0.35} viewBox="0 0 10 10" aria-hidden>
            <path d="M1 3l4 4 4-4" fill="none" stroke={role.chevronStroke} strokeWidth="1.5" />
          </svg>
        </span>
      </button>
      {open ? (
        <div
          role="listbox"
          style={{
            position: "absolute",
            zIndex: 20,
            left: 0,
            right: 0,
            top: props.height,
            maxHeight: 300,
            overflowY: "auto",
            background: role.surface,
            boxShadow: `0 4px 12px ${role.dropDownShadow}`,
          }}
        >
          {props.items.map((item, i) => (
            <button
              type="button"
              role="option"
              aria-selected={label(item) === selectedLabel}
              key={`${label(item)}-${String(i)}`}
              onClick={() => {
                // The list closes on a press even if the item was already selected. The parent
                // receives the very object from items, so it may compare by identity.
                setOpen(false);
                props.onChanged(item);
              }}
              style={{
                width: "100%",
                minHeight: 40,
                border: 0,
                textAlign: "left",
                padding: "0 10px",
                color: role.textStrong,
                background: label(item) === selectedLabel ? argbToCss(props.accent) : role.surface,
                cursor: "pointer",
                overflow: "hidden",
                display: "-webkit-box",
                WebkitLineClamp: props.maxLines ?? 1,
                WebkitBoxOrient: "vertical",
              }}
            >
              {label(item)}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** A section that opens and closes with a 200 ms ease-in, following its parent's flag. */
export function ExpansionLayout(props: {
  children: ReactNode;
  /**
   * Owned by the parent; the section only follows it and never reports back.
   */
  isExpanded: boolean;
  testId?: string;
}): ReactNode {
  // Children stay built while open or closing; once closed they are dropped.
  const [built, setBuilt] = useState(props.isExpanded);
  // Drives the row height and can lag behind the flag by a frame. It starts equal to the flag, so
  // a section that is first drawn expanded appears at full height without an animation.
  const [open, setOpen] = useState(props.isExpanded);
  useEffect(() => {
    if (props.isExpanded) {
      // The children go into the still closed row first. The next frame then changes the row from
      // 0fr to 1fr, so the browser has a start state and a content height to animate between.
      setBuilt(true);
      const frame = requestAnimationFrame(() => setOpen(true));
      // Runs when the flag flips back before the frame fires, and on unmount. Without it a late
      // setOpen(true) could reopen a section the parent has just closed.
      return () => cancelAnimationFrame(frame);
    }
    // Only the row shrinks here; built stays true so that the content remains visible while it
    // slides shut.
    setOpen(false);
    return undefined;
  }, [props.isExpanded]);
  // A grid row going between 0fr and 1fr animates to the content's own height without measuring
  // it. The inner box needs minHeight 0 and hidden overflow, or the content would hold the row
  // open.
  return (
    <div
      data-testid={props.testId}
      data-expanded={props.isExpanded}
      onTransitionEnd={() => {
        // The end of the opening transition arrives here too, so the flag is checked; without the
        // check the children would vanish as soon as the section had opened.
        if (!props.isExpanded) setBuilt(false);
      }}
      style={{
        display: "grid",
        gridTemplateRows: open ? "1fr" : "0fr",
        transition: "grid-template-rows 200ms ease-in",
      }}
    >
      <div
        style={{
          overflow: "hidden",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        {built ? props.children : null}
      </div>
    </div>
  );
}

/** The placeholder of a page that is still initialising. */
export function InitializationWidget(props: { text?: string; accent: number }): ReactNode {
  // The minHeight fills a parent of known height and flex: 1 fills a flex parent. With border-box
  // the 24 px padding is counted inside that height and adds no scrolling.
  return (
    <div
      data-testid="initialization-widget"
      style={{
        minHeight: "100%",
        flex: 1,
        boxSizing: "border-box",
        background: role.surface,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: 24,
      }}
    >
      <LineScalePulseOut color={props.accent} size={100} />
      <div style={{ height: 20 }} />
      <div style={{ color: role.textStrongest, fontSize: textSize.body16, textAlign: "center" }}>
        {props.text ?? tr("initializingTips")}
      </div>
    </div>
  );
}

/** A 56-high dark bar with a picture as its title. */
export function CustomAppBar(props: {
  title: ReactNode;
  leading?: ReactNode;
  /**
   * Drawn as an array, so React expects a key on each element.
   */
  actions?: ReactNode[];
}): ReactNode {
  // The title layer spans the whole bar, which centres it on the bar however wide the two sides
  // are. That layer would cover the side controls and take their presses, hence zIndex 1 on both;
  // it works without a position because they are flex items.
  return (
    <header
      style={{
        height: 56,
        width: "100%",
        background: role.darkAppBar,
        display: "flex",
        alignItems: "center",
        position: "relative",
      }}
    >
      <div style={{ zIndex: 1 }}>{props.leading}</div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {props.title}
      </div>
      <div style={{ marginLeft: "auto", display: "flex", zIndex: 1 }}>{props.actions}</div>
    </header>
  );
}

/** The main app's filled button in the theme colour. */
export function KSButton(props: {
  onPressed: () => void;
  text: string;
  height: number;
  /**
   * When omitted, the button fills the width of its parent.
   */
  width?: number;
  accent: number;
  testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onPressed}
      style={{
        height: props.height,
        width: props.width ?? "100%",
        background: argbToCss(props.accent),
        border: `0.5px solid ${role.borderInverse}`,
        borderRadius: radius.r8,
        padding: "0 20px",
        color: role.textStrongest,
        fontSize: textSize.body16,
        cursor: "pointer",
      }}
    >
      {props.text}
    </button>
  );
}

/** A check box drawn as a radio with its label, inside a pill; starts unticked. */
export function CustomCheckboxAsRadio(props: {
  label: string;
  /**
   * Receives the state after the press, so the first call carries true.
   */
  onChanged: (ticked: boolean) => void;
  accent: number;
  testId?: string;
}): ReactNode {
  // The tick lives here and no prop sets it: a parent that needs the value must keep what
  // onChanged reports, and a remount starts again from false.
  const [ticked, setTicked] = useState(false);
  const c = argbToCss(props.accent);
  return (
    <button
      type="button"
      aria-pressed={ticked}
      data-testid={props.testId}
      onClick={() => {
        // Both calls negate the ticked of this render. The setter does not change that constant,
        // so with ticked false the state becomes true and onChanged also gets true.
        setTicked(!ticked);
        props.onChanged(!ticked);
      }}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        borderRadius: radius.r20,
        padding: "5px 10px",
        border: 0,
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          width: 18,
          height: 18,
          borderRadius: radius.r9,
          border: `2px solid ${c}`,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {ticked ? <span style={{ width: 10, height: 10, borderRadius: radius.r5, background: c }} /> : null}
      </span>
      <span style={{ fontSize: textSize.body14, color: role.text }}>{props.label}</span>
    </button>
  );
}

/** The step indicator of the product guides. */
export function StepProgressBar(props: {
  /**
   * ARGB of the current step; the colour of done steps is derived from it.
   */
  activeColor: number;
  info: StepProgressInfo;
  /**
   * A step's count is also its bar's share of the width: bars with counts 3 and 1 split the free
   * space 3 to 1.
   */
  steps: StepModel[];
  testId?: string;
}): ReactNode {
  const done = doneColor(props.activeColor);
  // Steps before the current one are done and those after it pending. An index equal to
  // steps.length therefore draws the whole row as done.
  const colourOf = (i: number) =>
    argbToCss(
      i === props.info.currentIndex ? props.activeColor : i < props.info.currentIndex ? done : PENDING_COLOR,
    );
  // The last step gets no bar, so n steps have n - 1 bars.
  const n = props.steps.length;
  return (
    <div data-testid={props.testId} style={{ padding: "0 20px" }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        {props.steps.map((s, i) => {
          const current = i === props.info.currentIndex;
          // The current marker is larger; its picture is size - 6, so 16 px against 12 px for the
          // others.
          const size = current ? 22 : 18;
          // Placed inside the bar's element, so it shows only for a current step that has a bar
          // after it.
          const label = current ? stepLabel(s) : undefined;
          // The wrapper uses display: contents so that marker and bar become flex items of the row
          // itself; otherwise the counts could not share out the row's width.
          return (
            <div key={s.title + String(i)} style={{ display: "contents" }}>
              <span
                style={{
                  width: size,
                  height: size,
                  borderRadius: radius.r4,
                  background: colourOf(i),
                  flex: "none",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {s.imagePath ? (
                  <img
                    src={s.imagePath}
                    alt=""
                    style={{ width: size - 6, height: size - 6, filter: "brightness(0) invert(1)" }}
                  />
                ) : null}
              </span>
              {i < n - 1 ? (
                <span style={{ flex: s.count, position: "relative", margin: "0 4px", height: 5 }}>
                  <span
                    style={{
                      position: "absolute",
                      inset: 0,
                      borderRadius: radius.r4,
                      background: argbToCss(PENDING_COLOR),
                    }}
                  />
                  <span
                    style={{
                      position: "absolute",
                      left: 0,
                      top: 0,
                      bottom: 0,
                      width: `${barFill(i, props.info) * 100}%`,
                      borderRadius: radius.r4,
                      background: colourOf(i),
                    }}
                  />
                  {label ? (
                    <span
                      style={{
                        position: "absolute",
                        top: 8,
                        left: 0,
                        right: 0,
                        textAlign: "center",
                        fontSize: textSize.caption11,
                        color: role.textMuted,
                      }}
                    >
                      {label}
                    </span>
                  ) : null}
                </span>
              ) : null}
            </div>
          );
        })}
      </div>
      <div style={{ display: "flex", marginTop: 18 }}>
        {props.steps.map((s, i) => (
          <span
            key={s.title + String(i)}
            style={{
              flex: i < n - 1 ? s.count : undefined,
              maxWidth: `calc((100vw - 40px) / ${n})`,
              fontSize: textSize.small12,
              fontWeight: i === props.info.currentIndex ? 700 : 400,
              color: role.text,
              overflow: "hidden",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
            }}
          >
            {s.title}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The firmware badge of a backup row: white on blue for INAV, on amber otherwise. */
export function BackupIdentifierBadge(props: { identifier: string; version: string }): ReactNode {
  // Text and colour come from one call, so they cannot disagree about the firmware. The pre white
  // space below keeps spaces in the text as they are and stops it from wrapping.
  const { text, isInav } = UiUtils.backupIdentifierText(props.identifier, props.version);
  return (
    <span
      data-testid="backup-badge"
      style={{
        fontSize: textSize.small12,
        color: role.textOnDark,
        background: isInav ? role.inavTagBackground : role.betaflightTagBackground,
        borderRadius: radius.r3,
        whiteSpace: "pre",
      }}
    >
      {text}
    </span>
  );
}
