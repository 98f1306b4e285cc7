/** Wire types of MAVLink fields; `char` fields are byte arrays read as text by the caller. */
export type MavFieldType =
  "uint8_t" | "int8_t" | "uint16_t" | "int16_t" | "uint32_t" | "int32_t" | "uint64_t" | "float" | "char";

/** One field in wire order: name as the MAVLink standard writes it, type, element count for arrays. */
export interface MavField {
  readonly name: string;
  readonly type: MavFieldType;
  /** Elements of an array field; 1 for a scalar. */
  readonly count: number;
  /** Fields of the MAVLink 2 extension block. */
  readonly extension: boolean;
}

export interface MavMessageLayout {
  readonly id: number;
  readonly name: string;
  readonly fields: readonly MavField[];
}

export const TYPE_SIZE: Readonly<Record<MavFieldType, number>> = {
  uint8_t: 1,
  int8_t: 1,
  char: 1,
  uint16_t: 2,
  int16_t: 2,
  uint32_t: 4,
  int32_t: 4,
  float: 4,
  uint64_t: 8,
};

/** "name:type[count]" with a leading "+" for extension fields. */
export function fields(...declarations: string[]): MavField[] {
  return declarations.map((declaration) => {
    const extension = declaration.startsWith("+");
    const [name, typeText] = (extension ? declaration.slice(1) : declaration).split(":") as [string, string];
    const match = /^(\w+)(?:\[(\d+)\])?$/.exec(typeText);
    if (!match) throw new Error("bad field declaration " + declaration);
    return { name, type: match[1] as MavFieldType, count: match[2] ? Number(match[2]) : 1, extension };
  });
}
