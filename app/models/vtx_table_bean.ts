import {
  type JsonMap,
  JsonTypeError,
  mapList,
  optBool,
  optInt,
  optList,
  optMap,
  optString,
  orNull,
} from "./json_fields.ts";

export class BandsList {
  name?: string;
  letter?: string;
  is_factory_band?: boolean;
  frequencies: number[] = [];

  static fromJson(map: JsonMap): BandsList {
    const b = new BandsList();
    b.name = optString(map, "name");
    b.letter = optString(map, "letter");
    b.is_factory_band = optBool(map, "is_factory_band");
    const frequencies = optList(map, "frequencies");
    if (frequencies === undefined) throw new JsonTypeError("frequencies", "a list", undefined);
    b.frequencies = frequencies.map((f, i) => {
      if (typeof f !== "number" || !Number.isInteger(f))
        throw new JsonTypeError(`frequencies[${i}]`, "an integer", f);
      return f;
    });
    return b;
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      letter: orNull(this.letter),
      is_factory_band: orNull(this.is_factory_band),
      frequencies: this.frequencies,
    };
  }
}

export class PowerlevelsList {
  value?: number;
  label?: string;

  static fromJson(map: JsonMap): PowerlevelsList {
    const p = new PowerlevelsList();
    p.value = optInt(map, "value");
    p.label = optString(map, "label");
    return p;
  }

  toJson(): JsonMap {
    return { value: orNull(this.value), label: orNull(this.label) };
  }
}

export class VtxTable {
  bands_list?: BandsList[];
  powerlevels_list?: PowerlevelsList[];

  static fromJson(map: JsonMap): VtxTable {
    const t = new VtxTable();
    t.bands_list = mapList(map, "bands_list", BandsList.fromJson);
    t.powerlevels_list = mapList(map, "powerlevels_list", PowerlevelsList.fromJson);
    return t;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.bands_list) out.bands_list = this.bands_list.map((b) => b.toJson());
    if (this.powerlevels_list) out.powerlevels_list = this.powerlevels_list.map((p) => p.toJson());
    return out;
  }
}

/** A VTX table in the Betaflight VTX-table file format. */
export class VtxTableBean {
  description?: string;
  version?: string;
  vtx_table?: VtxTable;

  static fromJson(map: JsonMap): VtxTableBean {
    const v = new VtxTableBean();
    v.description = optString(map, "description");
    v.version = optString(map, "version");
    const table = optMap(map, "vtx_table");
    v.vtx_table = table && VtxTable.fromJson(table);
    return v;
  }

  toJson(): JsonMap {
    const out: JsonMap = { description: orNull(this.description), version: orNull(this.version) };
    if (this.vtx_table) out.vtx_table = this.vtx_table.toJson();
    return out;
  }
}
