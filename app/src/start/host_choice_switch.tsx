import { tr } from "lib_common";
import { platform, services } from "lib_platform";
import { role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { type HostChoice, readHostChoice, saveHostChoice } from "./host_choice.ts";
import { hostChoiceKey as k } from "./host_choice_texts.ts";
import {
  SIM_USB_CRAFT_KEY,
  SIM_USB_PLUGGED_KEY,
  type SimUsbCraft,
  simPhoneToken,
  whenSimPhone,
} from "./sim_phone_token.ts";

const row = { display: "flex", alignItems: "center", gap: 8, padding: "8px 16px" } as const;

/**
 * Picks the simulated phone or real hardware (the host is installed at
 * start, so switching restarts the app), and on the simulated phone plugs
 * its USB controller in or out.
 */
export function HostChoiceSwitch({
  reload = () => window.location.reload(),
}: {
  reload?: () => void;
}): ReactNode {
  const [choice, setChoice] = useState<HostChoice | undefined>(undefined);
  const [phone, setPhone] = useState(() => services.find(simPhoneToken));
  const [usb, setUsb] = useState(phone?.usbPlugged ?? false);
  const [usbCraft, setUsbCraft] = useState<SimUsbCraft>(phone?.usbCraft ?? "betaflight");
  useEffect(() => {
    void readHostChoice(platform().preferences).then(setChoice);
  }, []);
  useEffect(() => {
    // the simulated phone's devices are set up after home: a tab opened before then shows its switches once they are
    if (phone !== undefined || choice !== "simulated") return;
    let shown = true;
    void whenSimPhone().then((arrived) => {
      if (!shown) return;
      setPhone(arrived);
      setUsb(arrived.usbPlugged);
      setUsbCraft(arrived.usbCraft);
    });
    return () => {
      shown = false;
    };
  }, [phone, choice]);
  const pick = async (next: HostChoice) => {
    if (next === choice) return;
    await saveHostChoice(platform().preferences, next);
    reload();
  };
  const plug = async (on: boolean) => {
    await platform().preferences.setString(SIM_USB_PLUGGED_KEY, String(on));
    phone?.setUsbPlugged(on);
    setUsb(on);
  };
  const chooseCraft = async (kind: SimUsbCraft) => {
    await platform().preferences.setString(SIM_USB_CRAFT_KEY, kind);
    phone?.setUsbCraft(kind);
    setUsbCraft(kind);
  };
  return (
    <section data-testid="host-choice-switch" style={{ background: role.surface, margin: "12px 0" }}>
      <div style={row}>
        <label htmlFor="host-choice">{tr(k("hostChoiceTitle"))}</label>
        <select
          id="host-choice"
          data-testid="host-choice"
          value={choice ?? "simulated"}
          disabled={choice === undefined}
          onChange={(e) => void pick(e.target.value as HostChoice)}
        >
          <option value="simulated">{tr(k("hostSimulated"))}</option>
          <option value="real">{tr(k("hostReal"))}</option>
        </select>
      </div>
      <div style={{ ...row, paddingTop: 0, fontSize: textSize.small12, color: role.textPlaceholder }}>
        {tr(k("hostChoiceRestart"))}
      </div>
      {phone && (
        <label style={row}>
          <input
            type="checkbox"
            data-testid="sim-usb-plugged"
            checked={usb}
            onChange={(e) => void plug(e.target.checked)}
          />
          {tr(k("simUsbPlugged"))}
        </label>
      )}
      {phone && (
        <div style={{ ...row, paddingTop: 0 }}>
          <label htmlFor="sim-usb-craft">{tr(k("simUsbCraft"))}</label>
          <select
            id="sim-usb-craft"
            data-testid="sim-usb-craft"
            value={usbCraft}
            onChange={(e) => void chooseCraft(e.target.value as SimUsbCraft)}
          >
            <option value="betaflight">{tr(k("simUsbBetaflight"))}</option>
            <option value="arduplane">{tr(k("simUsbArduPlane"))}</option>
          </select>
        </div>
      )}
    </section>
  );
}
