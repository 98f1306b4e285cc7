import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { roleArgb } from "../../theme/roles.ts";
import { radius } from "../../theme/sizes.ts";
import { TDIcon } from "../../theme/td_icons.tsx";
import { type Font, TDTheme } from "../../theme/td_theme.ts";
import { scale } from "../../util/auto_size.ts";
import { argbToCss } from "../../util/color.ts";
import { TDDivider } from "../dialog/td_divider.tsx";
import { TDText } from "../text/td_text.tsx";
import { CheckboxGroupState } from "./checkbox_group_state.ts";

interface GroupCarrier {
  state: CheckboxGroupState;
  radio: boolean;
  /** Bumped at each group change so the boxes below re-read their entries. */
  version: number;
  changed: () => void;
}

const GroupContext = createContext<GroupCarrier | undefined>(undefined);

type TDCheckBoxSize = "large" | "small";
type TDContentDirection = "left" | "right";

export interface TDCheckboxProps {
  id?: string;
  title?: string;
  titleFont?: Font;
  checked?: boolean;
  titleMaxLines?: number;
  size?: TDCheckBoxSize;
  asCard?: boolean;
  withDivider?: boolean;
  contentDirection?: TDContentDirection;
  onChanged?: (checked: boolean) => void;
  contentBuilder?: (checked: boolean, title: string | undefined) => ReactNode | undefined;
  backgroundColor?: number;
  checkedColor?: number;
  titleColor?: number;
  testId?: string;
}

/** The corner mark of a checked card: a disc cut by the card's corner with a check glyph. */
function RadioCornerIcon({ color }: { color: number }): ReactNode {
  return (
    <span style={{ position: "absolute", top: 0, right: 0, width: 28, height: 28, overflow: "hidden" }}>
      <span
        style={{
          position: "absolute",
          width: 30,
          height: 30,
          borderRadius: radius.r15,
          background: argbToCss(color),
          right: 6 - 15,
          top: 6 - 15,
        }}
      />
      <TDIcon
        name="check"
        size={14}
        color={roleArgb.textStrongest}
        style={{ position: "absolute", top: 2, right: 2 }}
      />
    </span>
  );
}

function CheckboxView(props: TDCheckboxProps & { radio: boolean }): ReactNode {
  const theme = TDTheme.of();
  const group = useContext(GroupContext);
  const [ownChecked, setOwnChecked] = useState(props.checked ?? false);
  const [pressed, setPressed] = useState(false);
  const lastField = useRef(props.checked);
  if (lastField.current !== props.checked) {
    lastField.current = props.checked;
    setOwnChecked(props.checked ?? false);
  }
  const inGroup = group !== undefined && props.id !== undefined;
  const checked = inGroup ? group.state.getCheckBoxStateById(props.id!, ownChecked) : ownChecked;
  const locked = props.radio && group?.radio === true;
  const asCard = props.asCard ?? false;
  const checkedColor = props.checkedColor;
  const iconSize = props.radio ? 24 : 20;
  const icon = asCard ? null : checked ? (
    <TDIcon name="check_circle_filled" size={iconSize} color={checkedColor} />
  ) : (
    <TDIcon name="circle" size={iconSize} color={theme.grayColor4} />
  );
  const built = props.contentBuilder?.(checked, props.title);
  const label =
    built ??
    (props.title === undefined ? null : (
      <TDText
        text={props.title}
        font={props.titleFont ?? theme.fontBodyLarge}
        textColor={props.titleColor ?? theme.fontGyColor1}
        maxLines={props.titleMaxLines}
        overflow={props.titleMaxLines ? "ellipsis" : undefined}
      />
    ));
  const direction = props.contentDirection ?? "right";
  const size = props.size ?? "large";
  const divider =
    props.withDivider && !asCard && label ? (
      <TDDivider margin={{ left: direction === "right" ? 48 : 16 }} />
    ) : null;
  let body: ReactNode;
  if (!label) body = icon;
  else if (direction === "right")
    body = (
      <span style={{ display: "flex", alignItems: "center", gap: asCard ? 0 : 8, minWidth: 0 }}>
        {icon}
        <span style={{ minWidth: 0, flexShrink: 1 }}>{label}</span>
      </span>
    );
  else {
    const vertical = asCard ? "16px 0 0" : size === "large" ? "16px 0" : "12px 0";
    body = (
      <span style={{ display: "flex", alignItems: "center", padding: vertical, flex: 1, minWidth: 0 }}>
        <span style={{ flex: 1, paddingLeft: 16, minWidth: 0 }}>{label}</span>
        <span style={{ width: 8 }} />
        <span style={{ paddingRight: 16 }}>{icon}</span>
      </span>
    );
  }
  const touchable = !(locked && checked);
  const tap = () => {
    const value = !checked;
    setOwnChecked(value);
    if (inGroup) {
      group.state.toggle(props.id!, value);
      group.changed();
    }
    props.onChanged?.(value);
  };
  const touch = {
    style: {
      opacity: pressed ? 0.68 : 1,
      cursor: touchable ? "pointer" : "default",
      height: "100%",
      display: "flex",
      alignItems: "center",
      color: argbToCss(theme.fontGyColor1),
    },
    onPointerDown: touchable ? () => setPressed(true) : undefined,
    onPointerUp: touchable ? () => setPressed(false) : undefined,
    onPointerCancel: touchable ? () => setPressed(false) : undefined,
    onPointerLeave: touchable ? () => setPressed(false) : undefined,
    onClick: touchable ? tap : undefined,
    onKeyDown: touchable
      ? (e: React.KeyboardEvent) => (e.key === " " || e.key === "Enter") && tap()
      : undefined,
  };
  return (
    <div
      data-testid={props.testId}
      data-checked={checked}
      style={{
        position: "relative",
        background: argbToCss(props.backgroundColor ?? theme.whiteColor1),
        padding: "0 10px",
        ...(asCard
          ? {
              border: `1.5px solid ${checked && checkedColor !== undefined ? argbToCss(checkedColor) : "transparent"}`,
              borderRadius: radius.r10,
              overflow: "hidden",
            }
          : {}),
        height: asCard ? "100%" : undefined,
        boxSizing: "border-box",
      }}
    >
      {props.radio ? (
        // biome-ignore lint/a11y/useSemanticElements: a drawn box, not a native input
        <div role="radio" aria-checked={checked} tabIndex={0} {...touch}>
          {body}
        </div>
      ) : (
        // biome-ignore lint/a11y/useSemanticElements: a drawn box, not a native input
        <div role="checkbox" aria-checked={checked} tabIndex={0} {...touch}>
          {body}
        </div>
      )}
      {divider}
      {asCard && checked && checkedColor !== undefined ? <RadioCornerIcon color={checkedColor} /> : null}
    </div>
  );
}

export function TDCheckbox(props: TDCheckboxProps): ReactNode {
  return <CheckboxView {...props} radio={false} />;
}

export function TDRadio(props: TDCheckboxProps & { radioStyle?: "circle" }): ReactNode {
  return <CheckboxView {...props} radio />;
}

interface TDCheckboxGroupProps {
  children: ReactNode;
  onGroupChanged?: (ids: string[]) => void;
  maxChecked?: number;
  checkedIds?: readonly string[];
}

function GroupView(props: TDCheckboxGroupProps & { radio: boolean }): ReactNode {
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  const onChanged = useRef(props.onGroupChanged);
  onChanged.current = props.onGroupChanged;
  const state = useMemo(
    () =>
      new CheckboxGroupState(
        props.maxChecked ?? Number.POSITIVE_INFINITY,
        (ids) => onChanged.current?.(ids),
        props.radio,
      ),
    [props.maxChecked, props.radio],
  );
  // A new checkedIds list (by identity) resets the group, as at creation.
  const synced = useRef<readonly string[] | undefined>(undefined);
  if (synced.current !== props.checkedIds) {
    synced.current = props.checkedIds;
    state.sync(props.checkedIds ?? []);
  }
  const carrier = useMemo(
    () => ({ state, radio: props.radio, version, changed: bump }),
    [state, props.radio, version],
  );
  return <GroupContext.Provider value={carrier}>{props.children}</GroupContext.Provider>;
}

export function TDCheckboxGroup(props: TDCheckboxGroupProps): ReactNode {
  return <GroupView {...props} radio={false} />;
}

export interface TDRadioGroupProps {
  options: Array<TDCheckboxProps & { id: string }>;
  onSelectionChanged?: (id: string | undefined) => void;
  selectedId?: string;
  testId?: string;
}

/** Radios in a three-column grid, exactly one checked. */
export function TDRadioGroup(props: TDRadioGroupProps): ReactNode {
  // A new list at every render: each rebuild resets the group to selectedId.
  const checkedIds = props.selectedId === undefined ? [] : [props.selectedId];
  const [width, setWidth] = useState(() => scale(160));
  useEffect(() => {
    const onResize = () => setWidth(scale(160));
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return (
    <GroupView
      radio
      maxChecked={1}
      checkedIds={checkedIds}
      onGroupChanged={(ids) => props.onSelectionChanged?.(ids[0])}
    >
      <div
        data-testid={props.testId}
        role="radiogroup"
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
          gridAutoRows: 56,
          gap: 10,
          height: Math.ceil(props.options.length / 3) * 66,
        }}
      >
        {props.options.map((o) => (
          <div key={o.id} style={{ width, maxWidth: "100%", height: 56 }}>
            <TDRadio {...o} />
          </div>
        ))}
      </div>
    </GroupView>
  );
}
