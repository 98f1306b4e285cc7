import { parseScenes, replyText, type SceneBinding, StripCommands } from "lib_data_transformer";
import { Bloc } from "lib_platform";
import { isAccepted, type StripSender } from "../../ledStripDataManager/led_strip_data_helper.ts";
import { SCENES, type SceneStruct } from "../../ledStripDataManager/led_strip_scenes_data.ts";

export interface SceneRow extends SceneStruct {
  bindEffectName: string;
  bindEffect: string;
  switchStatus: number;
}

export interface ScenesState {
  readonly loaded: boolean;
  readonly scenes: readonly SceneRow[];
}

export type ScenesEvent =
  { kind: "Refresh" } | { kind: "Preview"; id: number } | { kind: "Switch"; id: number };

export interface ScenesDeps {
  send: StripSender;
  /** The scene was switched and the strip reports it so. */
  switched(scene: SceneRow, on: boolean): void;
  saveFailed(): void;
  log(line: string): void;
}

/** The flight scenes with the effect bound to each and whether it is on; switching reads the bindings back. */
export class LedStripEditingForScenesBloc extends Bloc<ScenesEvent, ScenesState> {
  constructor(private readonly deps: ScenesDeps) {
    super({
      loaded: false,
      scenes: SCENES.map((s) => ({ ...s, bindEffectName: "", bindEffect: "", switchStatus: 0 })),
    });
    this.on(
      (e): e is { kind: "Refresh" } => e.kind === "Refresh",
      async () => void (await this.refreshScenesList()),
    );
    this.on(
      (e): e is { kind: "Preview"; id: number } => e.kind === "Preview",
      async (e) => {
        const scene = this.state.scenes[e.id];
        if (scene) await this.deps.send(StripCommands.fcmon(scene.sceneType, "show")).catch(() => undefined);
      },
    );
    this.on(
      (e): e is { kind: "Switch"; id: number } => e.kind === "Switch",
      (e) => this.onSwitch(e.id),
    );
  }

  /** Reads "fcmon"; a bad reply ends the pass, four passes at most; the scenes keep their values meanwhile. */
  async refreshScenesList(retryCount = 3): Promise<boolean> {
    for (let left = retryCount; left >= 0 && !this.isClosed; left--) {
      try {
        const reply = await this.deps.send(StripCommands.get("fcmon"));
        const text = replyText(reply?.data);
        if (!text.ok) throw new Error(text.error);
        const parsed = parseScenes(text.value);
        if (!parsed.ok) throw new Error(parsed.error);
        this.apply(parsed.value);
        return true;
      } catch (error) {
        this.deps.log(
          `场景灯效管理初始化错误，error:${String(error)},\n stack:${(error as Error).stack ?? ""}`,
        );
      }
    }
    return false;
  }

  private apply(bindings: readonly SceneBinding[]): void {
    this.emit({
      loaded: true,
      scenes: this.state.scenes.map((s, i) => {
        const b = bindings[i];
        return b
          ? { ...s, bindEffectName: b.effectName, bindEffect: b.effect, switchStatus: b.switchStatus }
          : s;
      }),
    });
  }

  private async onSwitch(id: number): Promise<void> {
    const scene = this.state.scenes[id];
    if (!scene || !this.state.loaded) return;
    const on = scene.switchStatus === 0;
    let accepted = false;
    try {
      accepted = isAccepted(
        await this.deps.send(StripCommands.fcmon(scene.sceneType, on ? "enable" : "disable")),
      );
    } catch {
      accepted = false;
    }
    // the card shows what the strip reports after the switch
    const read = accepted && (await this.refreshScenesList(0));
    const now = this.state.scenes[id];
    if (read && now && (now.switchStatus === 1) === on) this.deps.switched(now, on);
    else this.deps.saveFailed();
  }
}
