import { isEffectType, parseFavourites, replyText, StripCommands } from "lib_data_transformer";
import { isAccepted, type StripSender } from "../../ledStripDataManager/led_strip_data_helper.ts";

/** One favourite as the strip reports it. */
export interface CopyStruct {
  index: number;
  name: string;
  mode: string;
  isPlay: boolean;
}

const MAX_FAVOURITES = 20;

export interface EffectsTabDeps {
  send: StripSender;
  showApplying(): void;
  closeApplying(): void;
  saveFailed(): void;
  log(line: string): void;
}

/** The move's target once the card is out of the list: a drop after it counts one less. */
export const moveTarget = (from: number, dropAt: number): number => (dropAt > from ? dropAt - 1 : dropAt);

/**
 * The favourites stored on the strip, in its order: the tab shows only what
 * the strip last reported, and every action ends with reading them again.
 */
export class EffectsTabModel {
  copyList: CopyStruct[] = [];
  loaded = false;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: EffectsTabDeps) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
  }

  /** Opening the tab: out of play-list mode into the effect that played alone, then the favourites. */
  async restoreToSinglePlayMode(): Promise<void> {
    try {
      const mode = replyText((await this.deps.send(StripCommands.get("play-mode")))?.data);
      if (this.closed) return;
      if (mode.ok && mode.value === "list") {
        const single = replyText((await this.deps.send(StripCommands.get("single-mode")))?.data);
        // only an effect word goes back into a command
        if (single.ok && isEffectType(single.value))
          await this.deps.send(StripCommands.setPlayMode(single.value));
        else if (single.ok && single.value !== "") this.deps.log(`单播模式不是灯效: ${single.value}`);
      }
    } catch {
      return;
    }
    await this.refreshCopyList();
  }

  /** Reads "fav"; a reply it cannot use ends the pass, four passes at most, the list stays meanwhile. */
  async refreshCopyList(retryCount = 3): Promise<boolean> {
    let read = false;
    for (let left = retryCount; left >= 0 && !this.closed && !read; left--) {
      try {
        const reply = await this.deps.send(StripCommands.get("fav"));
        const text = replyText(reply?.data, true);
        const parsed = parseFavourites(text.ok ? text.value : "");
        if (!parsed.ok) throw new Error(parsed.error);
        const { list, playing } = parsed.value;
        this.copyList = list.map((f, i) => ({ index: i, name: f.name, mode: f.type, isPlay: i === playing }));
        this.loaded = true;
        read = true;
      } catch (error) {
        this.deps.log(`收藏灯效读取错误，error:${String(error)}`);
      }
    }
    this.deps.closeApplying();
    this.changed();
    return read;
  }

  /** Plays a favourite; the strip must then report it as the one playing. */
  async play(position: number): Promise<void> {
    this.deps.showApplying();
    let accepted = false;
    try {
      accepted = isAccepted(await this.deps.send(StripCommands.playFav(position)));
    } catch {
      accepted = false;
    }
    if (!accepted) {
      this.deps.closeApplying();
      this.deps.saveFailed();
      return;
    }
    const read = await this.refreshCopyList();
    if (!read || this.copyList[position]?.isPlay !== true) this.deps.saveFailed();
  }

  /** Deletes a favourite; a refusal says so and the list shows the strip's again. */
  async delete(position: number): Promise<void> {
    this.deps.showApplying();
    this.copyList = this.copyList.filter((c) => c.index !== position);
    this.changed();
    let accepted = false;
    try {
      accepted = isAccepted(await this.deps.send(StripCommands.favDelete(position)));
    } catch {
      accepted = false;
    }
    if (!accepted) this.deps.saveFailed();
    await this.refreshCopyList();
  }

  /** Moves a favourite from `from` to the drop position counted before it was taken out. */
  async move(from: number, dropAt: number): Promise<void> {
    const to = moveTarget(from, dropAt);
    const list = [...this.copyList];
    const [moved] = list.splice(from, 1);
    if (!moved || to === from) return;
    list.splice(to, 0, moved);
    this.copyList = list.map((c, i) => ({ ...c, index: i }));
    this.changed();
    let accepted = false;
    try {
      accepted = isAccepted(await this.deps.send(StripCommands.favMove(from, to)));
    } catch {
      accepted = false;
    }
    if (!accepted) this.deps.saveFailed();
    await this.refreshCopyList();
  }

  get full(): boolean {
    return this.copyList.length >= MAX_FAVOURITES;
  }

  private changed(): void {
    if (this.closed) return;
    for (const l of this.listeners) l();
  }
}
