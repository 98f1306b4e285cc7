/** The three looks of the app. */
export enum ThemeType {
  Kestravin = "Kestravin",
  BetaFlight = "BetaFlight",
  INav = "INav",
}

/** Colours are 0xAARRGGBB numbers. */
export type Argb = number;

export const BRAND_YELLOW: Argb = 0xffffd100;
export const INAV_BLUE: Argb = 0xff3ea9d9;

export interface TextStyle {
  color: Argb;
  fontSize: number;
  fontWeight?: "normal" | "bold";
  lineHeight?: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Shades 50 to 900 of a colour, each mixed toward white, and the colour itself. */
export interface MaterialColor {
  value: Argb;
  shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Argb>>;
}

/** The toolkit-level theme data a look publishes to the view tree. */
export interface ThemeData {
  primaryColor: Argb;
  primarySwatch: MaterialColor;
  appBar: { backgroundColor: Argb; elevation: number };
  textTheme: { displayLarge: number; displayMedium: number; displaySmall: number };
}

const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/** Mixes each channel toward white by shade/1000, rounding halves up (all values are positive). */
export function createMaterialColor(color: Argb): MaterialColor {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const mix = (c: number, s: number) => Math.floor((c * (1000 - s) + 255 * s + 500) / 1000) & 0xff;
  const shades = {} as Record<(typeof SHADES)[number], Argb>;
  for (const s of SHADES) shades[s] = (0xff000000 | (mix(r, s) << 16) | (mix(g, s) << 8) | mix(b, s)) >>> 0;
  return { value: color >>> 0, shades };
}

/** One look. Only the type and the primary colour differ between the three. */
export class AppTheme {
  readonly themeData: ThemeData;
  readonly buttonTextStyle: TextStyle = { color: 0xff000000, fontSize: 16, lineHeight: 1.0 };
  readonly buttonHeight = 50;
  readonly borderRadius = 8;
  readonly borderWidth = 0.5;
  // Fixed look values that screens share.
  readonly titleColor: Argb = 0xff1a1a1a;
  readonly textColor: Argb = 0xff333333;
  readonly labelColor: Argb = 0xff3c3c3c;
  readonly valueColor: Argb = 0xff3c3c3c;
  readonly iconColor: Argb = 0xff3c3c3c;
  readonly dividerColor: Argb = 0xffd2d2d2;
  readonly borderColor: Argb = 0xff000000;
  readonly pageHorizontalPadding = 20;
  readonly contentHorizontalPadding = 20;
  readonly backgroundColor: Argb = 0xfff3f3f3;
  readonly pagePadding: Insets = { left: 20, top: 20, right: 20, bottom: 10 };
  readonly bodyTextStyle: TextStyle = { color: 0xff3c3c3c, fontSize: 16 };
  readonly titleTextStyle: TextStyle = { color: 0xff3c3c3c, fontSize: 15, fontWeight: "bold" };
  readonly hintTextStyle: TextStyle = { color: 0xffa0a0a0, fontSize: 12 };
  readonly headlineTextStyle: TextStyle = { color: 0xff000000, fontSize: 17 };
  readonly lightTextStyle: TextStyle = { color: 0xffffffff, fontSize: 14 };
  readonly smallTextStyle: TextStyle = { color: 0xff000000, fontSize: 14 };
  readonly accentTextColor: Argb = 0xff3c3c3c;
  readonly rowHeight = 40;

  constructor(readonly type: ThemeType) {
    const primary = this.primaryColor;
    this.themeData = {
      primaryColor: primary,
      primarySwatch: createMaterialColor(primary),
      appBar: { backgroundColor: primary, elevation: 0 },
      textTheme: { displayLarge: 14, displayMedium: 12, displaySmall: 9 },
    };
  }

  /** Blue for the INAV look, the brand yellow for every other. */
  get primaryColor(): Argb {
    return this.type === ThemeType.INav ? INAV_BLUE : BRAND_YELLOW;
  }
}

export class ThemeNotSetError extends Error {
  constructor() {
    super("No theme is current yet: the app shell sets the brand theme at start-up");
    this.name = "ThemeNotSetError";
  }
}

class ThemeConfigState {
  private brand: AppTheme | undefined;
  private betaflight: AppTheme | undefined;
  private inav: AppTheme | undefined;
  private current: AppTheme | undefined;
  private readonly listeners = new Set<() => void>();

  get kestravinTheme(): AppTheme {
    this.brand ??= new AppTheme(ThemeType.Kestravin);
    return this.brand;
  }

  get betaFlightTheme(): AppTheme {
    this.betaflight ??= new AppTheme(ThemeType.BetaFlight);
    return this.betaflight;
  }

  get inavTheme(): AppTheme {
    this.inav ??= new AppTheme(ThemeType.INav);
    return this.inav;
  }

  get currentAppTheme(): AppTheme {
    if (!this.current) throw new ThemeNotSetError();
    return this.current;
  }

  get currentThemeData(): ThemeData {
    return this.currentAppTheme.themeData;
  }

  /** Current theme, or undefined before start-up set one (for views that must not throw). */
  get currentOrUndefined(): AppTheme | undefined {
    return this.current;
  }

  setCurrentTheme(theme: AppTheme): void {
    if (theme === this.current) return;
    this.current = theme;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Test hook: back to the state before start-up. */
  resetForTests(): void {
    this.current = undefined;
  }
}

export const ThemeConfig = new ThemeConfigState();

/** CSS colour text of an 0xAARRGGBB number. */
export function cssColor(color: Argb): string {
  const a = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(a.toFixed(3))})`;
}
