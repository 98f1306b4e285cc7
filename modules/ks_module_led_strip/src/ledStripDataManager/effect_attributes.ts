// The option records both effect tables are written in.

/** The control that edits an effect option. */
type AttributeWidgetType =
  | "NumberSlider"
  | "SingleSelection"
  | "MultipleSelection"
  | "ColorPicker"
  | "ColorTypeSelection"
  | "ColorBlockPicker";

/** One option of an effect; `currentValue` holds the pilot's choice while the editor is open. */
export interface CustomAttributeStruct {
  widgetType: AttributeWidgetType;
  /** The command key after " --". */
  attributeType: string;
  /** A text key of the module's table, or a plain label shown as it is. */
  attributeName: string;
  minValue?: number;
  maxValue?: number;
  currentValue: number;
  /** Choice keys, in choice order. */
  tables?: string[];
  /** The zone (1 to 4) a per-zone option belongs to. */
  attributeTypeNumb?: number;
}

const WHITE = 16777215;

export const SHOW_MODES = ["ledStripShowMode0", "ledStripShowMode1", "ledStripShowMode2"];

export const slider = (
  attributeType: string,
  attributeName: string,
  min: number,
  max: number,
  value: number,
) =>
  ({
    widgetType: "NumberSlider",
    attributeType,
    attributeName,
    minValue: min,
    maxValue: max,
    currentValue: value,
  }) satisfies CustomAttributeStruct;
export const single = (attributeType: string, attributeName: string, tables: string[], value = 0) =>
  ({
    widgetType: "SingleSelection",
    attributeType,
    attributeName,
    tables,
    currentValue: value,
  }) satisfies CustomAttributeStruct;
export const colour = (attributeType: string, attributeName: string) =>
  ({
    widgetType: "ColorPicker",
    attributeType,
    attributeName,
    currentValue: WHITE,
  }) satisfies CustomAttributeStruct;
