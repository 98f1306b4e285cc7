/** How many samples per axis the noise figure covers: 20 s at the 500 ms poll. */
const NOISE_WINDOW = 40;

/**
 * The accelerometer noise figure: the RMS of the last samples of the three
 * axes, each taken against the first reading after the load.
 */
export class AccelNoise {
  private offsets: readonly number[] | undefined;
  private readonly samples: number[][] = [[], [], []];
  rms = 0;

  add(accel: readonly number[]): number {
    this.offsets ??= [0, 1, 2].map((a) => -(accel[a] ?? 0));
    for (let a = 0; a < 3; a++) this.samples[a]!.push(this.offsets[a]! + (accel[a] ?? 0));
    while (this.samples[0]!.length > NOISE_WINDOW) for (const axis of this.samples) axis.shift();
    let sum = 0;
    let n = 0;
    for (const axis of this.samples)
      for (const v of axis) {
        sum += v * v;
        n++;
      }
    this.rms = n === 0 ? 0 : Math.sqrt(sum / n);
    return this.rms;
  }

  get count(): number {
    return this.samples[0]!.length;
  }
}
