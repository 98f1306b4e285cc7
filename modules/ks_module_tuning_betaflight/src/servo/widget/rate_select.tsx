import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

export interface RateOption {
  value: number;
  label: string;
}

/** Each list's choices as one fragment, by the list's contents (one list a language): each select takes a copy. */
const fragments = new Map<string, DocumentFragment>();

function optionsFragment(options: readonly RateOption[]): DocumentFragment {
  // the same list again when only its array is new (the page builds it on every draw)
  const key = options.map((o) => `${o.value}\u0000${o.label}`).join("\u0001");
  const kept = fragments.get(key);
  if (kept !== undefined) return kept;
  const fragment = document.createDocumentFragment();
  for (const o of options) {
    const option = document.createElement("option");
    option.value = String(o.value);
    option.textContent = o.label;
    fragment.append(option);
  }
  fragments.set(key, fragment);
  return fragment;
}

/**
 * A servo's rate choice: a select of every rate (201 of them). Its options are copies of one
 * fragment rather than elements React builds and compares on every draw: eight servos' lists
 * built by React took longer than the rest of the page. A rate outside the list shows as a blank,
 * disabled first choice.
 */
export function RateSelect(props: {
  testId: string;
  value: number;
  options: readonly RateOption[];
  onChange(value: number): void;
  style?: CSSProperties;
}): ReactNode {
  const { value, options } = props;
  const select = useRef<HTMLSelectElement>(null);
  const fragment = optionsFragment(options);
  const known = options.some((o) => o.value === value);
  useLayoutEffect(() => {
    const el = select.current;
    if (!el) return;
    const copy = fragment.cloneNode(true) as DocumentFragment;
    if (!known) {
      const blank = document.createElement("option");
      blank.value = "";
      blank.disabled = true;
      copy.prepend(blank);
    }
    el.replaceChildren(copy);
  }, [fragment, known]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once the options are put in anew (a new list, the blank in or out) the choice is set again
  useLayoutEffect(() => {
    if (select.current) select.current.value = known ? String(value) : "";
  }, [fragment, known, value]);
  return (
    <select
      ref={select}
      data-testid={props.testId}
      onChange={(e) => props.onChange(Number(e.target.value))}
      style={props.style}
    />
  );
}
