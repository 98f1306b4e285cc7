/** One start-up tune: the 128 bytes the ESC keeps, and the preview played on the phone. */
export interface ESCMusicOption {
  readonly name: string;
  readonly fileName: string;
  readonly content: readonly number[];
  readonly isSelected: boolean;
  readonly isPlaying: boolean;
}

const TUNE_BYTES = 128;

const padded = (bytes: readonly number[]) => [...bytes, ...Array<number>(TUNE_BYTES - bytes.length).fill(0)];

/** The built-in tunes, as the ESC firmware reads them. */
const MUSIC_OPTIONS_JSON = JSON.stringify({
  musicOptions: [
    {
      name: "Default",
      fileName: "Default.mp3",
      content: padded([48, 212, 6, 16, 28, 25, 28, 25, 28, 25, 29, 0, 34, 18, 34, 18, 34, 18, 14]),
    },
    {
      name: "Chopin - Nocturne",
      fileName: "ChopinNocturne.mp3",
      content: padded([
        0, 110, 5, 8, 214, 35, 191, 42, 180, 45, 160, 53, 180, 45, 191, 42, 214, 35, 255, 23, 30, 23, 255, 25,
        14, 25, 255, 23, 30, 23, 255, 18, 65, 18, 255, 15, 105, 15, 255, 23, 30, 23,
      ]),
    },
    {
      name: "Ode to Joy",
      fileName: "OdeToJoy.mp3",
      content: padded([
        0, 120, 5, 8, 165, 45, 165, 45, 175, 42, 196, 35, 196, 35, 175, 42, 165, 45, 147, 53, 131, 61, 131,
        61, 147, 53, 165, 45, 165, 45, 147, 53, 147, 53,
      ]),
    },
  ],
});

const isByte = (v: unknown) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 255;

/** The options of a tune list; entries without a name, a file or exactly 128 bytes are left out. */
export function parseMusicOptions(json: string = MUSIC_OPTIONS_JSON): ESCMusicOption[] {
  const parsed: unknown = JSON.parse(json);
  const list = (parsed as { musicOptions?: unknown } | null)?.musicOptions;
  if (!Array.isArray(list)) return [];
  return list.flatMap((o: unknown) => {
    const { name, fileName, content } = (o ?? {}) as Record<string, unknown>;
    if (typeof name !== "string" || typeof fileName !== "string") return [];
    if (!Array.isArray(content) || content.length !== TUNE_BYTES || !content.every(isByte)) return [];
    return [{ name, fileName, content: content as number[], isSelected: false, isPlaying: false }];
  });
}

export const sameTune = (a: readonly number[], b: unknown): boolean =>
  Array.isArray(b) && a.length === b.length && a.every((v, i) => v === b[i]);
