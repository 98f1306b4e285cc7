/** One message of the transpile service. */
export interface WarningItem {
  readonly message: string;
}

/** The service's messages by kind; absent when all three are empty. */
export interface TranspilerWarnings {
  readonly errors: readonly WarningItem[];
  readonly warnings: readonly WarningItem[];
  readonly info: readonly WarningItem[];
}

export interface TranspileCodeResult {
  readonly success: boolean;
  readonly output: string;
  readonly count: number;
  readonly warnings: TranspilerWarnings | undefined;
  readonly error: string | undefined;
  readonly commands: readonly string[];
}

export interface DecompileResult {
  readonly success: boolean;
  readonly code: string;
  readonly warnings: readonly string[];
  readonly error: string | undefined;
}

export const MAX_LOGIC_CONDITIONS = 64;

export function transpileFailure(error: string): TranspileCodeResult {
  return { success: false, output: "", count: 0, warnings: undefined, error, commands: [] };
}

export function decompileFailure(error: string): DecompileResult {
  return { success: false, code: "", warnings: [], error };
}
