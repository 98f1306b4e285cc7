import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

/** One choice of a list: its value (as the select carries it) and its words. */
export type ListChoice = readonly [value: number | string, label: string];

/** Lists made lately, by their contents: each select takes a copy of one. */
const fragments = new Map<string, DocumentFragment>();
const KEPT_LISTS = 100;

function fragmentOf(choices: readonly ListChoice[], blank: string | undefined): DocumentFragment {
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

/**
 * A select of a fixed list, for long lists and for pages that draw many of them: the options are
 * copies of one prebuilt fragment a list, not elements React builds and compares on every draw
 * (a page of 64 operator lists, or of eight 201-step rate lists, spent most of its first draw on
 * them). A value that is not in the list shows `blank` as a disabled first choice.
 */
export function ListSelect(props: {
  testId?: string;
  value: number | string;
  choices: readonly ListChoice[];
  /** The disabled first choice's words, shown while the value is not in the list. */
  blank?: string;
  onChange(value: string): void;
  style?: CSSProperties;
  ariaLabel?: string;
}): ReactNode {
  const { value, choices } = props;
  const select = useRef<HTMLSelectElement>(null);
  const known = choices.some(([v]) => String(v) === String(value));
  const fragment = fragmentOf(choices, known ? undefined : (props.blank ?? ""));
  useLayoutEffect(() => {
    select.current?.replaceChildren(fragment.cloneNode(true));
  }, [fragment]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once the options are put in anew (a new list, the blank in or out) the choice is set again
  useLayoutEffect(() => {
    if (select.current) select.current.value = known ? String(value) : "";
  }, [fragment, known, value]);
  return (
    <select
      ref={select}
      data-testid={props.testId}
      aria-label={props.ariaLabel}
      onChange={(e) => props.onChange(e.target.value)}
      style={props.style}
    />
  );
}
