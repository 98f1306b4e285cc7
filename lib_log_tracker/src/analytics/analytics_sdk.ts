import type { Preferences } from "lib_platform";

/** The analytics facility the app starts once and sends click events to. */
export interface AnalyticsSdk {
  init(config: AnalyticsConfig): Promise<void>;
  event(name: string, params: Readonly<Record<string, AnalyticsValue>>): Promise<void>;
}

export type AnalyticsValue = string | number | boolean;

export interface AnalyticsConfig {
  /** The Android app key (24 lower-case hexadecimal characters); a setting, public by nature. */
  androidAppKey: string;
  /** The key of the other mobile platform; this app has none. */
  iosAppKey: string;
  /** The store that installed the app, or "unknown". */
  channel: string;
}

export interface RecordedAnalyticsEvent {
  name: string;
  params: Record<string, AnalyticsValue>;
  at: number;
}

/** Where the sink keeps what it recorded, so a developer (or a test) can read it back. */
export const ANALYTICS_EVENTS_KEY = "analytics.recordedEvents";
/** The consent preference written by the privacy-policy withdrawal; false switches analytics off. */
export const PRIVACY_CONSENT_KEY = "isPrivacyPolicyAgreed";
export const MAX_RECORDED_EVENTS = 200;

/**
 * Our stand-in for the analytics SDK: it records events on this machine and
 * sends nothing anywhere. Before `init`, and while consent is withdrawn,
 * events are dropped, as the SDK drops them before it is started.
 */
export class LocalAnalyticsSink implements AnalyticsSdk {
  private config: AnalyticsConfig | undefined;
  private recorded: RecordedAnalyticsEvent[] = [];
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: Preferences | undefined,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get initialised(): AnalyticsConfig | undefined {
    return this.config;
  }

  get events(): readonly RecordedAnalyticsEvent[] {
    return this.recorded;
  }

  async init(config: AnalyticsConfig): Promise<void> {
    if (!(await this.consented())) return;
    this.config = { ...config };
    const stored = await this.preferences?.getString(ANALYTICS_EVENTS_KEY);
    this.recorded = parseStored(stored);
  }

  async event(name: string, params: Readonly<Record<string, AnalyticsValue>>): Promise<void> {
    if (!this.config || !(await this.consented())) return;
    this.recorded.push({ name, params: { ...params }, at: this.now() });
    if (this.recorded.length > MAX_RECORDED_EVENTS)
      this.recorded.splice(0, this.recorded.length - MAX_RECORDED_EVENTS);
    const snapshot = JSON.stringify(this.recorded);
    this.saving = this.saving
      .then(() => this.preferences?.setString(ANALYTICS_EVENTS_KEY, snapshot))
      .catch(() => undefined);
    await this.saving;
  }

  /** A consent flag that cannot be read counts as withdrawn: nothing is recorded on a guess. */
  private async consented(): Promise<boolean> {
    return (await this.preferences?.getBool(PRIVACY_CONSENT_KEY).catch(() => false)) !== false;
  }
}

function parseStored(text: string | undefined): RecordedAnalyticsEvent[] {
  if (!text) return [];
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list)
      ? (list.filter((e) => typeof e?.name === "string") as RecordedAnalyticsEvent[])
      : [];
  } catch {
    return [];
  }
}
