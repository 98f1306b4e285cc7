import { Bloc, type Emitter } from "lib_platform";
import { loadAllEscs, saveAllEscs } from "../configurator/esc_data_helper.ts";
import { escPageEnv } from "../configurator/esc_page_env.ts";
import { ESCLogHelper } from "../helpers/esc_log_helper.ts";
import { fillPercent } from "../helpers/fill_percent.ts";
import { trEsc } from "../l10n/esc_localization.ts";
import { type ESCMusicOption, parseMusicOptions, sameTune } from "./esc_music_options.ts";

const PASSTHROUGH_SETTLE_MS = 5000;
const EMPTY_LIST_WAIT_MS = 1000;
// the pilot reads these in a toast, in the language shown when it fails
const noneChosen = () => trEsc("esc_music_none_chosen");
const saveFailed = () => trEsc("esc_save_failed");

export type ESCMusicControlState =
  | { kind: "Loading" }
  | { kind: "Error" }
  | { kind: "Success"; musicOptions: readonly ESCMusicOption[]; currentMusic: ESCMusicOption };

export type Reply = (error?: string) => void;

export type ESCMusicControlEvent =
  | { kind: "DataRequested" }
  | { kind: "MusicOptionPressed"; index: number }
  | { kind: "SaveButtonPressed"; reply: Reply }
  | { kind: "ResetButtonPressed"; reply: Reply }
  | { kind: "PlaybackCompleted" }
  | { kind: "BackButtonPressed" };

type Success = Extract<ESCMusicControlState, { kind: "Success" }>;
type Of<K extends ESCMusicControlEvent["kind"]> = Extract<ESCMusicControlEvent, { kind: K }>;
const is =
  <K extends ESCMusicControlEvent["kind"]>(kind: K) =>
  (e: ESCMusicControlEvent): e is Of<K> =>
    e.kind === kind;

const only = (options: readonly ESCMusicOption[], index: number) =>
  options.map((o, i) => ({ ...o, isSelected: i === index, isPlaying: i === index }));

/**
 * The start-up tune of the four ESCs: the one ESC 0 holds is ticked and
 * previewed, a tap previews another, Save writes the chosen tune's 128 bytes
 * into all four ESCs, Reset writes the first tune.
 */
export class ESCMusicControlBloc extends Bloc<ESCMusicControlEvent, ESCMusicControlState> {
  private isCancelled = false;
  private readonly stopListening: () => void;

  constructor() {
    super({ kind: "Loading" });
    this.stopListening = escPageEnv.audio.onCompleted(() => void this.add({ kind: "PlaybackCompleted" }));
    this.on(is("DataRequested"), (_e, emit) => this.load(emit));
    this.on(is("MusicOptionPressed"), async (e, emit) => {
      const s = this.success();
      if (!s?.musicOptions[e.index]) return;
      await escPageEnv.audio.stop();
      const options = only(s.musicOptions, e.index);
      emit({ ...s, musicOptions: options });
      void escPageEnv.audio.play(options[e.index]!.fileName);
    });
    this.on(is("PlaybackCompleted"), (_e, emit) => {
      const s = this.success();
      if (s) emit({ ...s, musicOptions: s.musicOptions.map((o) => ({ ...o, isPlaying: false })) });
    });
    this.on(is("SaveButtonPressed"), (e, emit) => this.save(e.reply, emit));
    this.on(is("ResetButtonPressed"), (e, emit) => this.reset(e.reply, emit));
    this.on(is("BackButtonPressed"), () => {
      this.isCancelled = true;
    });
  }

  private success(): Success | undefined {
    return this.state.kind === "Success" ? this.state : undefined;
  }

  private async load(emit: Emitter<ESCMusicControlState>): Promise<void> {
    this.isCancelled = false;
    emit({ kind: "Loading" });
    let options: ESCMusicOption[];
    try {
      options = parseMusicOptions();
    } catch {
      await escPageEnv.time().delay(EMPTY_LIST_WAIT_MS);
      options = [];
    }
    if (options.length === 0) {
      await escPageEnv.time().delay(EMPTY_LIST_WAIT_MS);
      emit({ kind: "Error" });
      return;
    }
    if (this.isCancelled) return;
    const infos = await loadAllEscs(PASSTHROUGH_SETTLE_MS, () => this.isCancelled);
    if (infos === "cancelled") return;
    const held = infos?.get(0)?.settings.MUSIC_PROMPT_EDITOR;
    if (!infos || held === undefined) {
      emit({ kind: "Error" });
      return;
    }
    const found = Math.max(
      0,
      options.findIndex((o) => sameTune(o.content, held)),
    );
    const shown = only(options, found);
    emit({ kind: "Success", musicOptions: shown, currentMusic: shown[found]! });
    void escPageEnv.audio.play(shown[found]!.fileName);
    ESCLogHelper.instance.addLog(trEsc("esc_music_control_log_success"));
  }

  private async save(reply: Reply, emit: Emitter<ESCMusicControlState>): Promise<void> {
    const s = this.success();
    if (!s) return reply(saveFailed());
    const chosen = s.musicOptions.find((o) => o.isSelected);
    if (!chosen) return reply(noneChosen());
    if (!(await saveAllEscs({ MUSIC_PROMPT_EDITOR: chosen.content }))) return reply(saveFailed());
    const now = this.success() ?? s;
    emit({ ...now, currentMusic: chosen });
    reply();
    ESCLogHelper.instance.addLog(fillPercent(trEsc("esc_music_control_log_save"), [chosen.name]));
  }

  private async reset(reply: Reply, emit: Emitter<ESCMusicControlState>): Promise<void> {
    const s = this.success();
    if (!s) return reply(saveFailed());
    const options = only(s.musicOptions, 0);
    const first = options[0]!;
    if (!(await saveAllEscs({ MUSIC_PROMPT_EDITOR: first.content }))) return reply(saveFailed());
    await escPageEnv.audio.stop();
    emit({ ...s, musicOptions: options, currentMusic: first });
    ESCLogHelper.instance.addLog(fillPercent(trEsc("esc_music_control_log_reset"), [first.name]));
    reply();
    void escPageEnv.audio.play(first.fileName);
  }

  override close(): void {
    this.stopListening();
    void escPageEnv.audio.stop();
    super.close();
  }
}
