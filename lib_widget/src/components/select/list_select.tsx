import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

/** One choice of a list: its value (as the select carries it) and its words. */
export type ListChoice = readonly [value: number | string, label: string];

/** Lists made lately, by their contents: each select takes a copy of one. */
const fragments = new Map<string, DocumentFragment>();
const KEPT_LISTS = 100;

/** The fragment of a list array already seen, by its blank: a page that keeps its lists skips the key. */
const byArray = new WeakMap<readonly ListChoice[], Map<string | undefined, DocumentFragment>>();

function fragmentOf(choices: readonly ListChoice[], blank: string | undefined): DocumentFragment {
  const seen = byArray.get(choices)?.get(blank);
  if (seen !== undefined) return seen;
  const made = listFragment(choices, blank);
  const ofArray = byArray.get(choices) ?? new Map<string | undefined, DocumentFragment>();
  ofArray.set(blank, made);
  byArray.set(choices, ofArray);
  return made;
}

function listFragment(choices: readonly ListChoice[], blank: string | undefined): DocumentFragment {
  // the same list again when only its array is new (pages build their lists on every draw)
  const key = `${blank ?? "\u0002"}\u0001${choices.map(([v, l]) => `${v}\u0000${l}`).join("\u0001")}`;
  const kept = fragments.get(key);
  if (kept !== undefined) return kept;
  const fragment = document.createDocumentFragment();
  if (blank !== undefined) {
    const option = document.createElement("option");
    option.value = "";
    option.disabled = true;
    option.textContent = blank;
    fragment.append(option);
  }
  for (const [value, label] of choices) {
    const option = document.createElement("option");
    option.value = String(value);
    option.textContent = label;
    fragment.append(option);
  }
  if (fragments.size >= KEPT_LISTS) fragments.delete(fragments.keys().next().value as string);
  fragments.set(key, fragment);
  return fragment;
}

/** Selects whose whole list waits for an idle moment, filled a few at a time. */
const waiting = new Set<() => void>();
let fillScheduled = false;

function fillWhenIdle(): void {
  if (fillScheduled) return;
  fillScheduled = true;
  const run = (deadline?: IdleDeadline) => {
    fillScheduled = false;
    for (const fill of waiting) {
      waiting.delete(fill);
      fill();
      if (deadline !== undefined && deadline.timeRemaining() < 2) break;
    }
    if (waiting.size > 0) fillWhenIdle();
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 0);
}

/**
 * A select of a fixed list, for long lists and for pages that draw many of them: the options are
 * copies of one prebuilt fragment a list, not elements React builds and compares on every draw
 * (a page of 64 operator lists, or of eight 201-step rate lists, spent most of its first draw on
 * them). It is first drawn with its current choice alone, the one a closed select shows; the
 * other choices come in the next idle moment, or at once when the pilot reaches for it (focus,
 * a press, a key). A value that is not in the list shows `blank` as a disabled first choice.
 */
export function ListSelect(props: {
  testId?: string;
  value: number | string;
  choices: readonly ListChoice[];
  /** The disabled first choice's words, shown while the value is not in the list. */
  blank?: string;
  onChange(value: string): void;
  style?: CSSProperties;
  className?: string;
  ariaLabel?: string;
}): ReactNode {
  const { value, choices } = props;
  const select = useRef<HTMLSelectElement>(null);
  /** The fragment whose whole list the select holds; undefined while it holds the current choice alone. */
  const filled = useRef<DocumentFragment | undefined>(undefined);
  const fill = useRef<() => void>(() => {});
  const known = choices.some(([v]) => String(v) === String(value));
  const fragment = fragmentOf(choices, known ? undefined : (props.blank ?? ""));
  const current = known ? String(value) : "";
  useLayoutEffect(() => {
    const el = select.current;
    if (!el) return;
    const whole = () => {
      waiting.delete(whole);
      if (filled.current === fragment) return;
      const choice = el.value;
      el.replaceChildren(fragment.cloneNode(true));
      el.value = choice;
      filled.current = fragment;
    };
    fill.current = whole;
    if (filled.current !== undefined) {
      whole();
    } else {
      // the current choice alone: a copy of its option from the list
      const option = [...fragment.childNodes].find((o) => (o as HTMLOptionElement).value === current);
      el.replaceChildren(option?.cloneNode(true) ?? fragment.cloneNode(true));
      waiting.add(whole);
      fillWhenIdle();
    }
    el.value = current;
    return () => {
      waiting.delete(whole);
    };
  }, [fragment, current]);
  const reach = () => fill.current();
  return (
    <select
      ref={select}
      data-testid={props.testId}
      aria-label={props.ariaLabel}
      onChange={(e) => props.onChange(e.target.value)}
      onFocus={reach}
      onPointerDown={reach}
      onMouseDown={reach}
      onKeyDown={reach}
      style={props.style}
      className={props.className}
    />
  );
}
