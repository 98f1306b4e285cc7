import { tr } from "lib_common";
import type { ReactNode } from "react";
import { LedStripModuleIntlKey as K } from "../l10n/led_strip_localization.ts";
import {
  type CustomAttributeStruct,
  choiceText,
} from "../ledStripDataManager/led_strip_custom_effect_data.ts";
import type { CustomEffectEditor } from "../ledStripWidgetView/custom/custom_effect_editor.ts";
import { ColorPickerForLED, MultipleChoiceForLED, NumberSliderForColor } from "./effect_controls.tsx";
import { NumberSliderForLED, SingleChoiceForLED } from "./led_controls.tsx";

const SWATCH_COLOURS = [0xfff44336, 0xff4caf50, 0xff2196f3, 0xffffffff, 0];

export interface EffectOptionControlProps {
  editor: CustomEffectEditor;
  attr: CustomAttributeStruct;
  /** "led-official" or "led-custom": the editor the control's test ids name. */
  testIdPrefix: string;
  /** The built-in breathing editor greys its colour picker while the colour is random. */
  dimPickerWhenRandom?: boolean;
}

/** The control of one effect option, its changes sent through the editor. */
export function EffectOptionControl(props: EffectOptionControlProps): ReactNode {
  const { editor, attr, testIdPrefix } = props;
  const testId = `${testIdPrefix}-${attr.attributeType}`;
  const change = (v: number | string) => void editor.change(attr, v);
  switch (attr.widgetType) {
    case "NumberSlider":
      return (
        <NumberSliderForLED
          min={attr.minValue ?? 0}
          max={attr.maxValue ?? 0}
          value={attr.currentValue}
          onReport={change}
          testId={testId}
        />
      );
    case "ColorBlockPicker":
      return (
        <NumberSliderForColor
          min={attr.minValue ?? 0}
          max={attr.maxValue ?? 0}
          value={attr.currentValue}
          onReport={change}
          testId={testId}
        />
      );
    case "MultipleSelection":
      return (
        <MultipleChoiceForLED
          options={(attr.tables ?? []).map(choiceText)}
          value={attr.currentValue}
          colors={SWATCH_COLOURS}
          onReport={change}
          testId={testId}
        />
      );
    case "ColorPicker": {
      const picker = <ColorPickerForLED value={attr.currentValue} onReport={change} testId={testId} />;
      return (
        <>
          {editor.effectType === "breath" ? (
            <SingleChoiceForLED
              options={[tr(K.ledStripColorMode0), tr(K.ledStripColorMode1)]}
              value={editor.isRandomColor ? 1 : 0}
              onChoose={(c) => void editor.changeColourChoice(c === 1)}
              testId={`${testIdPrefix}-colour-choice`}
            />
          ) : null}
          {props.dimPickerWhenRandom ? (
            <div style={{ opacity: editor.effectType === "breath" && editor.isRandomColor ? 0.5 : 1 }}>
              {picker}
            </div>
          ) : (
            picker
          )}
        </>
      );
    }
    default:
      return (
        <SingleChoiceForLED
          options={(attr.tables ?? []).map(choiceText)}
          value={attr.currentValue}
          onChoose={change}
          testId={testId}
        />
      );
  }
}
