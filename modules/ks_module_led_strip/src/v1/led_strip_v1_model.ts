import { parseStartReply, replyText, StripCommands } from "lib_data_transformer";
import type { ResponsePacket } from "lib_device_manager";
import { isAccepted, type StripSender } from "../ledStripDataManager/led_strip_data_helper.ts";
import type { OfficialEffectStruct } from "../ledStripDataManager/led_strip_official_effect_data.ts";

export interface V1Deps {
  send: StripSender;
  showSetting(): void;
  closeTips(): void;
  /** A command the strip refused, did not answer, or a link that failed on the way. */
  failed(): void;
  /** The power switch was refused. */
  saveFailed(): void;
}

export const SINGLE = 0;
export const PLAY_LIST = 1;

/** Splits a reply into fields; an empty text has none. */
const fieldsOf = (text: string) => (text === "" ? [] : text.split(","));

/**
 * The older controllers' page: one effect alone or a play list of the official
 * effects. Each action is one chain of commands that ends with reading the play
 * mode and list back; taps while a chain runs are ignored.
 */
export class LedStripV1Model {
  stripOn = true;
  playMode = SINGLE;
  busy = false;
  revision = 0;
  /** Something in the running chain failed; told once the read-back closed the overlay. */
  private failure = false;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly effects: OfficialEffectStruct[],
    private readonly deps: V1Deps,
  ) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
  }

  private linkLost = false;

  /**
   * A chain cut by a lost link leaves values the strip may not hold: once the
   * link is back, the page reads the strip again.
   */
  onLinkState(connected: boolean): Promise<void> | undefined {
    if (!connected) {
      this.linkLost = true;
      return undefined;
    }
    if (!this.linkLost) return undefined;
    this.linkLost = false;
    return this.load();
  }

  /** The strip's switch, play mode and list. */
  async load(): Promise<void> {
    await this.chain(async () => {
      const reply = await this.deps.send(StripCommands.get("start"));
      const text = replyText(reply?.data);
      this.stripOn = text.ok && parseStartReply(text.value);
    });
  }

  /** Reads the play mode and, in play-list mode, the list, and marks the effects so. */
  async updatePlayMode(): Promise<void> {
    try {
      const mode = replyText((await this.deps.send(StripCommands.get("play-mode")))?.data);
      if (mode.ok && mode.value !== "") {
        if (mode.value === "list") this.playMode = PLAY_LIST;
        else {
          this.playMode = SINGLE;
          for (const e of this.effects) e.selected = e.effectType === mode.value;
        }
      }
      const list = this.playMode === PLAY_LIST ? await this.deps.send(StripCommands.get("list")) : undefined;
      if (list) this.applyList(replyText(list.data, true));
      else this.effects.sort((a, b) => a.id - b.id);
    } finally {
      this.deps.closeTips();
      this.changed();
    }
  }

  private applyList(text: ReturnType<typeof replyText>): void {
    for (const e of this.effects) {
      e.index = 99;
      e.selected = false;
      e.playTime = 10;
    }
    if (!text.ok || text.value === "") return;
    const f = fieldsOf(text.value);
    if (f.length % 2 === 0)
      for (let p = 0; p < f.length / 2; p++) {
        const found = this.effects.find((e) => e.effectType === f[2 * p]);
        if (!found) continue;
        found.selected = true;
        found.index = p;
        const seconds = f[2 * p + 1] ?? "";
        if (/^\d+$/.test(seconds)) found.playTime = Number.parseInt(seconds, 10);
      }
    // a stable sort: the effects out of the list keep their order behind the others
    this.effects.sort((a, b) => a.index - b.index);
  }

  /** A tap on a card: out of the list, onto its end, or the one that plays alone. */
  async tapCard(effect: OfficialEffectStruct): Promise<void> {
    await this.chain(async () => {
      this.deps.showSetting();
      if (this.playMode === PLAY_LIST && effect.selected)
        await this.set(StripCommands.listAdd(effect.index, effect.effectType, 0));
      else if (this.playMode === PLAY_LIST) {
        const n = await this.listLength();
        if (n === undefined) return this.fail();
        await this.set(StripCommands.listAdd(n, effect.effectType, 10));
      } else await this.set(StripCommands.setPlayMode(effect.effectType));
    });
  }

  /** The card's side button for an effect not chosen: adds it to the list, or plays it alone. */
  async addOrSwap(effect: OfficialEffectStruct): Promise<void> {
    await this.chain(async () => {
      if (this.playMode === PLAY_LIST) {
        const n = await this.listLength();
        if (n === undefined) return this.fail();
        await this.set(StripCommands.listAdd(n, effect.effectType, 10));
      } else await this.set(StripCommands.setPlayMode(effect.effectType));
    });
  }

  async choosePlayMode(mode: number): Promise<void> {
    await this.chain(async () => {
      this.playMode = mode;
      this.changed();
      await this.set(StripCommands.setPlayMode(mode === PLAY_LIST ? "list" : "halo"));
    });
  }

  /** The power switch; it shows what the strip reports after it. */
  async power(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const accepted = isAccepted(await this.deps.send(StripCommands.setStart(!this.stripOn)));
      const read = replyText((await this.deps.send(StripCommands.get("start")))?.data);
      const before = this.stripOn;
      if (read.ok && read.value !== "") this.stripOn = parseStartReply(read.value);
      if (!accepted || this.stripOn === before) this.deps.saveFailed();
    } catch {
      this.deps.saveFailed();
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  async restoreDefaults(): Promise<void> {
    await this.chain(async () => {
      await this.set(StripCommands.factorySet());
    });
  }

  /** Moves a chosen effect in the play list: out at its old place, in again at the new one with its time. */
  async drag(from: number, dropAt: number): Promise<void> {
    const to = from < dropAt ? dropAt - 1 : dropAt;
    const effect = this.effects[from];
    if (this.playMode !== PLAY_LIST || !effect?.selected || to === from) return;
    await this.chain(async () => {
      this.effects.splice(from, 1);
      this.effects.splice(to, 0, effect);
      this.effects.forEach((e, i) => {
        if (e.selected) e.index = i;
      });
      this.changed();
      if (!(await this.set(StripCommands.listAdd(from, effect.effectType, 0)))) return;
      await this.set(StripCommands.listAdd(to, effect.effectType, effect.playTime));
    });
  }

  /** The number of entries the strip's list holds; undefined without a reply. */
  private async listLength(): Promise<number | undefined> {
    const reply = await this.deps.send(StripCommands.get("list"));
    if (!reply) return undefined;
    const text = replyText(reply.data, true);
    return Math.floor(fieldsOf(text.ok ? text.value : "").length / 2);
  }

  /** One write; a refusal or silence is told, the chain's read-back shows the strip's state. */
  private async set(command: string): Promise<boolean> {
    const reply: ResponsePacket | undefined = await this.deps.send(command);
    if (isAccepted(reply)) return true;
    this.fail();
    return false;
  }

  private fail(): void {
    this.failure = true;
  }

  /** Runs one action, then reads back; a second action meanwhile is ignored. */
  private async chain(action: () => Promise<void>): Promise<void> {
    if (this.busy || this.closed) return;
    this.busy = true;
    this.failure = false;
    this.changed();
    try {
      await action();
      await this.updatePlayMode();
      if (this.failure) this.deps.failed();
    } catch {
      // the link failed on the way: tell it, the page reloads once the link is back
      this.deps.closeTips();
      this.deps.failed();
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  private changed(): void {
    this.revision++;
    if (!this.closed) for (const l of this.listeners) l();
  }
}
