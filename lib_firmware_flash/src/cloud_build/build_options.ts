import type { Outcome } from "../outcome.ts";
import {
  asList,
  asMap,
  boolOf,
  type JsonMap,
  optionalInteger,
  optionalText,
  readReply,
  requiredText,
  textOf,
} from "./json_fields.ts";

/** One option of a cloud build. */
interface ProtocolOption {
  name: string;
  /** What a build request carries for the option. */
  value: string;
  /** The committed choice: a cloud build takes the value of every option with this set. */
  defaultEnabled: boolean;
  key: number | undefined;
  /** The options popup's working mark; never part of the JSON. */
  isChecked: boolean;
}

interface GeneralOption extends ProtocolOption {
  group: string | undefined;
  groupedName: string | undefined;
}

export interface BuildOptions {
  radioProtocols: ProtocolOption[];
  telemetryProtocols: ProtocolOption[];
  motorProtocols: ProtocolOption[];
  generalOptions: GeneralOption[];
}

function readProtocol(o: JsonMap): ProtocolOption {
  return {
    name: requiredText(o, "name"),
    value: textOf(o, "value"),
    defaultEnabled: boolOf(o, "default"),
    key: optionalInteger(o, "key"),
    isChecked: false,
  };
}

function readGeneral(o: JsonMap): GeneralOption {
  return { ...readProtocol(o), group: optionalText(o, "group"), groupedName: optionalText(o, "groupedName") };
}

function readList<T>(o: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  return asList(o[key], `"${key}"`).map((item, i) => read(asMap(item, `"${key}"[${i}]`)));
}

/** All four lists must be there: an options reply without one is not the service's. */
export function parseBuildOptions(json: unknown): Outcome<BuildOptions> {
  return readReply("build options", () => {
    const o = asMap(json, "the reply");
    return {
      radioProtocols: readList(o, "radioProtocols", readProtocol),
      telemetryProtocols: readList(o, "telemetryProtocols", readProtocol),
      generalOptions: readList(o, "generalOptions", readGeneral),
      motorProtocols: readList(o, "motorProtocols", readProtocol),
    };
  });
}

function protocolToJson(p: ProtocolOption): Record<string, unknown> {
  const out: Record<string, unknown> = { name: p.name, value: p.value, default: p.defaultEnabled };
  if (p.key !== undefined) out.key = p.key;
  return out;
}

function generalToJson(g: GeneralOption): Record<string, unknown> {
  const out = protocolToJson(g);
  if (g.group !== undefined) out.group = g.group;
  if (g.groupedName !== undefined) out.groupedName = g.groupedName;
  return out;
}

export function buildOptionsToJson(b: BuildOptions): Record<string, unknown> {
  return {
    radioProtocols: b.radioProtocols.map(protocolToJson),
    telemetryProtocols: b.telemetryProtocols.map(protocolToJson),
    generalOptions: b.generalOptions.map(generalToJson),
    motorProtocols: b.motorProtocols.map(protocolToJson),
  };
}
