import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";

/** One item of a card: a label over a value, or over the view its builder gives. */
export interface SetupInfoCardSensorData {
  readonly label: string;
  readonly value: string;
  /** A view in place of the value; returning nothing shows the value. */
  readonly builder?: () => ReactNode | undefined;
  readonly testId?: string;
}

export interface SetupInfoCardProps {
  title?: string;
  /** An icon view drawn 14 wide before the title. */
  icon?: ReactNode;
  /** Columns side by side, each a list of items. */
  data?: readonly (readonly SetupInfoCardSensorData[])[];
  /** The whole content instead of header and columns. */
  builder?: (data: readonly (readonly SetupInfoCardSensorData[])[] | undefined) => ReactNode;
  testId?: string;
}

function Item({ item }: { item: SetupInfoCardSensorData }): ReactNode {
  const custom = item.builder?.();
  return (
    <div data-testid={item.testId}>
      <div style={{ color: role.historyText, fontSize: textSize.caption9 }}>{item.label}</div>
      {custom ?? (
        <div style={{ color: role.text, fontSize: textSize.small12, wordBreak: "break-word" }}>
          {item.value}
        </div>
      )}
    </div>
  );
}

/** The Setup page's white card: an icon and title over columns of label/value items. */
export function SetupInfoCard(props: SetupInfoCardProps): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        background: role.surface,
        color: role.textStrongest,
        borderRadius: radius.r14,
        padding: 10,
        margin: "0 5px",
        transition: "height 200ms",
        boxSizing: "border-box",
      }}
    >
      {props.builder ? (
        props.builder(props.data)
      ) : (
        <>
          <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
            {props.icon !== undefined && (
              <span style={{ width: 14, display: "inline-flex", justifyContent: "center" }}>
                {props.icon}
              </span>
            )}
            <span style={{ color: role.textStrongest, fontSize: textSize.body14, fontWeight: 500 }}>
              {props.title ?? ""}
            </span>
          </div>
          <div style={{ display: "flex", gap: 10, marginTop: 10, alignItems: "flex-start" }}>
            {(props.data ?? []).map((column, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the card's fixed columns
                key={i}
                style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 10 }}
              >
                {column.map((item) => (
                  <Item key={item.label} item={item} />
                ))}
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
