import type { StepVideoPlayer } from "../article/single_step_controller.ts";

/**
 * A step video played by a <video> element the step page attaches. The player
 * may be asked to play before its element is drawn; it plays once attached.
 */
export class HtmlStepVideoPlayer implements StepVideoPlayer {
  private element: HTMLVideoElement | null = null;
  private wantsPlay = false;
  private disposed = false;

  constructor(readonly address: string) {}

  get isPlaying(): boolean {
    return this.wantsPlay && !this.disposed;
  }

  attach(element: HTMLVideoElement | null): void {
    if (element === this.element) return;
    this.element = element;
    if (element && !this.disposed && element.getAttribute("src") !== this.address)
      element.setAttribute("src", this.address);
    if (this.isPlaying) this.playElement();
  }

  async initialize(): Promise<void> {
    this.disposed = false;
  }

  play(): void {
    if (this.disposed) return;
    this.wantsPlay = true;
    this.playElement();
  }

  dispose(): void {
    this.disposed = true;
    this.wantsPlay = false;
    const element = this.element;
    if (!element) return;
    element.pause();
    // drop the stream so a released step holds no connection
    element.removeAttribute("src");
    element.load();
  }

  private playElement(): void {
    // autoplay may be refused (no gesture yet); the controls stay for the pilot
    void this.element?.play()?.catch(() => {});
  }
}
