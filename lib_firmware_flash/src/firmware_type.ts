export class FirmwareType {
  static readonly betaFlight = new FirmwareType("BetaFlight");
  static readonly iNav = new FirmwareType("INav");
  static readonly aRduPilot = new FirmwareType("ArduPilot");
  static readonly ble = new FirmwareType("ble");
  static readonly manual = new FirmwareType("Manual");
  static readonly values: readonly FirmwareType[] = [
    FirmwareType.betaFlight,
    FirmwareType.iNav,
    FirmwareType.aRduPilot,
    FirmwareType.ble,
    FirmwareType.manual,
  ];

  private constructor(readonly value: string) {}

  static fromValue(text: string): FirmwareType | undefined {
    const wanted = text.toLowerCase();
    return FirmwareType.values.find((t) => t.value.toLowerCase() === wanted);
  }
}
