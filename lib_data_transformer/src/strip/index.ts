export * from "./copy_name.ts";
export {
  encodeStripCommand,
  parseStripCommand,
  type StripCommand,
  type StripParse,
} from "./strip_command.ts";
export * from "./strip_commands.ts";
export * from "./strip_replies.ts";
export * from "./strip_values.ts";
export * from "./strip_vocabulary.ts";
