import { type ArticleStep, isNetworkVideo } from "./article_model.ts";

/** The part of a network video player a step page drives. */
export interface StepVideoPlayer {
  initialize(): Promise<void>;
  play(): void;
  dispose(): void;
}

/**
 * One article step shown as a guide page, with the players of its videos by
 * address. Arriving starts only the first video; leaving releases them all,
 * so a guide never plays, or keeps alive, the videos of steps off screen.
 */
export class SingleStepController {
  private readonly players = new Map<string, StepVideoPlayer | undefined>();
  private alive = true;

  constructor(
    readonly articleStep: ArticleStep,
    private readonly createPlayer: (address: string) => StepVideoPlayer,
  ) {
    for (const address of articleStep.imageList)
      if (isNetworkVideo(address) && !this.players.has(address))
        this.players.set(address, createPlayer(address));
  }

  /** The video addresses in step order, each with its player while it has one. */
  get videoTable(): ReadonlyMap<string, StepVideoPlayer | undefined> {
    return this.players;
  }

  /** The pilot arrived at this step: start its first video, making a player if it was released. */
  async start(onReady: () => void = () => {}): Promise<void> {
    this.alive = true;
    const first = this.players.keys().next();
    if (first.done) return;
    const address = first.value;
    const stored = this.players.get(address);
    if (stored) {
      stored.play();
      return;
    }
    const player = this.createPlayer(address);
    this.players.set(address, player);
    await player.initialize();
    // the pilot may have moved on while the video was being prepared
    if (!this.alive || this.players.get(address) !== player) return;
    onReady();
    player.play();
  }

  /** The pilot left this step (or the guide closed): every player goes; the addresses stay. */
  release(): void {
    this.alive = false;
    for (const [address, player] of this.players) {
      player?.dispose();
      this.players.set(address, undefined);
    }
  }
}
