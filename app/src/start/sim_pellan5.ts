import { type RadioPrompt, type SimCraft, SimulatedBetaflight, simCraft } from "host_sim";

const UART1 = 0;
const UART3 = 2;
const UART4 = 3;
const FUNCTION_MSP = 0x1;
const FUNCTION_RX_SERIAL = 0x40;
const FEATURE_RX_PPM = 1 << 0;
const FEATURE_RX_SERIAL = 1 << 3;
const FEATURE_RX_PARALLEL_PWM = 1 << 13;
const FEATURE_RX_MSP = 1 << 14;
const FEATURE_RX_SPI = 1 << 25;
const PROVIDER_CRSF = 9;

const le32 = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
const u32 = (d: readonly number[], at: number) =>
  ((d[at] ?? 0) | ((d[at + 1] ?? 0) << 8) | ((d[at + 2] ?? 0) << 16) | ((d[at + 3] ?? 0) << 24)) >>> 0;

/**
 * A Pellan 5 V2 as it leaves the box: Betaflight 4.5.5 on its F7 board, an
 * ELRS receiver on UART3 speaking CRSF and heard, the module's bridge on
 * UART4, UART1 left for the video system the pilot picks in the guide, the
 * sticks at rest. Set up through the controller's own MSP handling and saved.
 * With `readPrompt`, a pilot holds its radio and answers the stick and switch
 * checks the phone shows.
 */
export function pellan5Craft(volts: number, readPrompt?: () => RadioPrompt | undefined): SimCraft {
  const craft = simCraft("betaflight-4.5.5-f7");
  craft.setVoltage(volts);
  for (const _ of pellan5SetUp(craft, readPrompt));
  return craft;
}

/**
 * The same set-up on a fresh Betaflight 4.5.5 F7 craft made apart, a step at a time: its ports,
 * its features, its receiver and the save, then the reboot.
 */
export function* pellan5SetUp(craft: SimCraft, readPrompt?: () => RadioPrompt | undefined): Generator<void> {
  if (!(craft instanceof SimulatedBetaflight)) return;
  const msp = (code: number, payload: number[] = []) => craft.handleMsp(code, payload)?.payload ?? [];
  const ports = msp(4105);
  for (let i = 0; i < (ports[0] ?? 0); i++) {
    const at = 1 + i * 9;
    const mask =
      ports[at] === UART3
        ? FUNCTION_RX_SERIAL
        : ports[at] === UART4
          ? FUNCTION_MSP
          : ports[at] === UART1
            ? 0
            : u32(ports, at + 1);
    ports.splice(at + 1, 4, ...le32(mask));
  }
  msp(4106, ports);
  yield;
  const features = u32(msp(36), 0);
  const receiverOnly =
    (features | FEATURE_RX_SERIAL) &
    ~(FEATURE_RX_PPM | FEATURE_RX_PARALLEL_PWM | FEATURE_RX_MSP | FEATURE_RX_SPI);
  msp(37, le32(receiverOnly >>> 0));
  yield;
  const rx = msp(44);
  rx[0] = PROVIDER_CRSF;
  msp(45, rx);
  msp(250);
  yield;
  craft.wiredReceiver = { portIdentifier: UART3, provider: PROVIDER_CRSF };
  craft.reboot();
  // the radio is on and bound: sticks centred, throttle and switches low
  craft.radio.set({});
  if (readPrompt) craft.answerPrompts(readPrompt);
}
