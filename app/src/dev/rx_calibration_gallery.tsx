/*
 * Defines a route that shows one guide's calibration step by itself, with test controls below it.
 * The route argument picks the step, whose code loads only when it is rendered. The start and stop
 * buttons fire two notifiers that the step receives as props, and the step's callbacks come back
 * as lines of a visible log. The stick buttons bypass the step and set channels on the simulated
 * controller's radio, so the step sees them only through its connection.
 */
import type { SimulatedBetaflight } from "host_sim";
import { useLocale } from "lib_common";
import { type Navigator, services } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import { PageColumn, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { ChangeNotifier } from "../../pages/products_setting/quorra35_Pellan5/guidPage/bean/change_notifier.ts";
import { simPhoneToken } from "../start/sim_phone_token.ts";

const RX_CALIBRATION_GALLERY_ROUTE = "/ks/dev/rxCalibration";

/**
 * The dynamic import keeps the guide's code out of the work of registering the route; the second
 * function picks the component out of the loaded module.
 */
const Pellan5Step = lazyView(
  () =>
    import(
      "../../pages/products_setting/quorra35_Pellan5/guidPage/pellan5_dc/rx_calibration/pellan5_rx_calibration_widget.tsx"
    ),
  (m) => m.Pellan5RxCalibrationWidget,
);
const Tindel25Step = lazyView(
  () => import("../../pages/products_setting/tindel25_guide/components/rx_calibration_widget.tsx"),
  (m) => m.RxCalibrationWidget,
);

/**
 * The calibration step of either guide on its own, against the connected
 * controller, with the host's stop and start and, on the simulated phone, the
 * pilot's sticks and switches (argument "pellan5" or "tindel25").
 */
export function installRxCalibrationGallery(nav: Navigator): void {
  // An argument other than "tindel25", or none at all, opens the "pellan5" step.
  nav.define(RX_CALIBRATION_GALLERY_ROUTE, {
    build: (args) => <RxCalibrationGallery variant={args === "tindel25" ? "tindel25" : "pellan5"} />,
  });
}

/** The simulated USB controller's radio, when the simulated phone runs one. */
function simRadio(): SimulatedBetaflight["radio"] | undefined {
  // Each hop may be absent: no simulated phone, nothing on the USB port, or a craft without a
  // radio. The result is then undefined and the stick buttons do nothing. The cast to Partial
  // keeps that last case visible to the type checker.
  const craft = services.find(simPhoneToken)?.port("usb")?.craft as Partial<SimulatedBetaflight> | undefined;
  return craft?.radio;
}

/**
 * Pairs a button label with the channel values it holds, keyed by channel index from 0. "centre"
 * names all eight channels the other entries touch, so a new entry on another channel needs a
 * value there too. Labels also become test ids with their first space replaced: "AUX1 high" gives
 * rx-cal-move-AUX1-high.
 */
const STICK_MOVES: ReadonlyArray<readonly [string, Record<number, number>]> = [
  ["roll", { 0: 1900 }],
  ["pitch", { 1: 1900 }],
  ["yaw", { 2: 1900 }],
  ["throttle", { 3: 1800 }],
  ["AUX1 high", { 4: 2000 }],
  ["AUX2 mid", { 5: 1500 }],
  ["AUX3 high", { 6: 2000 }],
  ["AUX4 high", { 7: 2000 }],
  ["centre", { 0: 1500, 1: 1500, 2: 1500, 3: 1000, 4: 1000, 5: 1000, 6: 1000, 7: 1000 }],
];

function RxCalibrationGallery({ variant }: { variant: "pellan5" | "tindel25" }): ReactNode {
  useLocale();
  // Held in state so the buttons and the step keep the same pair of notifiers for the whole mount.
  const [notifiers] = useState(() => ({ stop: new ChangeNotifier(), start: new ChangeNotifier() }));
  const [log, setLog] = useState<string[]>([]);
  // Appends to the latest log, so a callback the step kept from an earlier render does not drop
  // lines added since.
  const add = (line: string) => setLog((l) => [...l, line]);
  const step = {
    onFinished: () => add("finished"),
    // A call with aux 1 and level 2 is logged as "arm 1 2".
    onArmSwitchSaved: (aux: number, level: number) => add(`arm ${aux} ${level}`),
    stopNotifier: notifiers.stop,
    startNotifier: notifiers.start,
  };
  const button = (label: string, testId: string, onClick: () => void) => (
    <button
      key={testId}
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{ margin: 2, fontSize: textSize.caption11 }}
    >
      {label}
    </button>
  );
  return (
    <PageColumn background={role.surface}>
      <div style={{ flex: 1, overflow: "auto" }}>
        {variant === "tindel25" ? <Tindel25Step {...step} /> : <Pellan5Step {...step} />}
      </div>
      <div
        data-testid="rx-cal-gallery-controls"
        style={{ borderTop: `1px solid ${role.border}`, padding: 4 }}
      >
        {button("start", "rx-cal-gallery-start", () => notifiers.start.notify())}
        {button("stop", "rx-cal-gallery-stop", () => notifiers.stop.notify())}
        {STICK_MOVES.map(([label, channels]) =>
          button(label, `rx-cal-move-${label.replace(" ", "-")}`, () => simRadio()?.hold(channels)),
        )}
        <div data-testid="rx-cal-gallery-log" style={{ fontSize: textSize.caption11 }}>
          {log.join(", ")}
        </div>
      </div>
    </PageColumn>
  );
}
