import type { CliHandler } from "../flight_controller_handler.ts";
import { featureCommand, serialCommand } from "./inav_cli_ports.ts";
import { settingToBlocks } from "./inav_linked_fields.ts";
import { mmixText, smixText } from "./inav_mixer_sim.ts";
import { auxListing, osdLayoutCommand } from "./inav_rc_modes_sim.ts";
import type { SimSettingsTable } from "./inav_settings_table.ts";
import type { InavSimState } from "./inav_sim_state.ts";

const NL = "\r\n";
const PROMPT = `${NL}# `;

export interface InavCliHost {
  state(): InavSimState;
  table(): SimSettingsTable;
  /** EEPROM write; the reboot that follows `save` and `exit` is the serial layer's. */
  writeEeprom(): void;
  /** The `logic` lines of the conditions held now. */
  logicListing?(): string[];
}

/**
 * The controller's command line. Each answer holds what the firmware sends
 * back for one line: the echo, the output and the next prompt (none after
 * `save` and `exit`, which leave the CLI; the caller then reboots the
 * controller).
 */
export class InavCli implements CliHandler {
  constructor(private readonly host: InavCliHost) {}

  enterCli(): string {
    return `${NL}Entering CLI Mode, type 'exit' to return, or 'help'${NL}${PROMPT}`;
  }

  handleCliLine(line: string): { output: string; leaveCli: boolean } {
    const text = line.trim();
    const [command = "", ...rest] = text.split(/\s+/);
    const args = text.slice(command.length).trim();
    const echo = `${text}${NL}`;
    switch (command.toLowerCase()) {
      case "get":
        return { output: echo + this.get(args) + PROMPT, leaveCli: false };
      case "set":
        return { output: echo + this.set(args) + PROMPT, leaveCli: false };
      case "feature":
        return { output: echo + featureCommand(this.host.state(), args) + PROMPT, leaveCli: false };
      case "serial":
        return { output: echo + serialCommand(this.host.state(), args) + PROMPT, leaveCli: false };
      case "logic":
        if (rest.length === 0 && this.host.logicListing)
          return { output: echo + this.host.logicListing().join(NL) + NL + PROMPT, leaveCli: false };
        return { output: `${echo}Unknown command, try 'help'${PROMPT}`, leaveCli: false };
      case "mmix":
        return {
          output:
            echo +
            mmixText(this.host.state())
              .map((l) => l + NL)
              .join("") +
            PROMPT,
          leaveCli: false,
        };
      case "smix":
        return {
          output:
            echo +
            smixText(this.host.state())
              .map((l) => l + NL)
              .join("") +
            PROMPT,
          leaveCli: false,
        };
      case "aux":
        return {
          output:
            echo +
            auxListing(this.host.state())
              .map((l) => l + NL)
              .join("") +
            PROMPT,
          leaveCli: false,
        };
      case "osd_layout": {
        const error = osdLayoutCommand(this.host.state(), args);
        return { output: echo + (error ? error + NL : "") + PROMPT, leaveCli: false };
      }
      case "diff":
        return { output: echo + this.diff() + PROMPT, leaveCli: false };
      case "save":
        this.host.writeEeprom();
        return { output: `${echo}Saving${NL}Rebooting`, leaveCli: true };
      case "exit":
        return {
          output: `${echo}${NL}Leaving CLI mode, unsaved changes lost.${NL}Rebooting`,
          leaveCli: true,
        };
      case "":
        return { output: `${echo.trimEnd()}${PROMPT}`, leaveCli: false };
      default:
        void rest;
        return { output: `${echo}Unknown command, try 'help'${PROMPT}`, leaveCli: false };
    }
  }

  private entry(name: string): string {
    const setting = this.host.table().named(name)!;
    const value = this.host.state().values.get(name)!;
    return `${name} = ${setting.display(value)}${NL}${setting.allowed()}${NL}${NL}`;
  }

  /** Every setting whose name contains the argument; all of them without one. */
  private get(filter: string): string {
    const matches = this.host.table().settings.filter((s) => s.name.includes(filter));
    if (matches.length === 0) return `Invalid name${NL}`;
    return matches.map((s) => this.entry(s.name)).join("");
  }

  private set(args: string): string {
    const eq = args.indexOf("=");
    if (eq < 0) return `Invalid name${NL}`;
    const name = args.slice(0, eq).trim();
    const valueText = args.slice(eq + 1).trim();
    const setting = this.host.table().named(name);
    if (!setting) return `Invalid name${NL}`;
    const bytes = setting.acceptText(valueText);
    if (!bytes) return `Invalid value${NL}${setting.allowed()}${NL}`;
    const state = this.host.state();
    state.values.set(name, bytes);
    settingToBlocks(state, name);
    return setting.isString ? "" : `${name} set to ${setting.display(bytes).trim()}`;
  }

  /** The settings that differ from the firmware's defaults, in table order. */
  private diff(): string {
    const state = this.host.state();
    const lines = this.host
      .table()
      .settings.filter((s) => {
        const v = state.values.get(s.name)!;
        return v.length !== s.defaultValue.length || v.some((b, i) => b !== s.defaultValue[i]);
      })
      .map((s) => `set ${s.name} = ${s.display(state.values.get(s.name)!).trim()}${NL}`);
    return `${NL}# master${NL}${lines.join("")}`;
  }
}
