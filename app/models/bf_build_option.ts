import { type JsonMap, optInt, optList, optMap, optString, orNull, stringList } from "./json_fields.ts";

/** What was asked of the cloud build service. */
export class Request {
  Target?: string;
  Release?: string;
  Commit?: string;
  Options: string[] = [];
  Tag?: string;
  ConfigHash?: string;

  static fromJson(map: JsonMap): Request {
    const r = new Request();
    r.Target = optString(map, "Target");
    r.Release = optString(map, "Release");
    r.Commit = optString(map, "Commit");
    r.Options = stringList(map, "Options");
    r.Tag = optString(map, "Tag");
    r.ConfigHash = optString(map, "ConfigHash");
    return r;
  }

  toJson(): JsonMap {
    return {
      Target: orNull(this.Target),
      Release: orNull(this.Release),
      Commit: orNull(this.Commit),
      Options: this.Options,
      Tag: orNull(this.Tag),
      ConfigHash: orNull(this.ConfigHash),
    };
  }
}

/** The build target's configuration. */
export class Config {
  Target?: string;
  Manufacturer?: string;
  MCU?: string;
  /** Entries are not read: a present list reads as empty. */
  Configuration?: unknown[];
  BuildFlags: string[] = [];

  static fromJson(map: JsonMap): Config {
    const c = new Config();
    c.Target = optString(map, "Target");
    c.Manufacturer = optString(map, "Manufacturer");
    c.MCU = optString(map, "MCU");
    c.Configuration = optList(map, "Configuration") === undefined ? undefined : [];
    c.BuildFlags = stringList(map, "BuildFlags");
    return c;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      Target: orNull(this.Target),
      Manufacturer: orNull(this.Manufacturer),
      MCU: orNull(this.MCU),
    };
    if (this.Configuration !== undefined) out.Configuration = [...this.Configuration];
    out.BuildFlags = this.BuildFlags;
    return out;
  }
}

export class Client {
  Version?: string;
  IpAddress?: string;
  UserAgent?: string;

  static fromJson(map: JsonMap): Client {
    const c = new Client();
    c.Version = optString(map, "Version");
    c.IpAddress = optString(map, "IpAddress");
    c.UserAgent = optString(map, "UserAgent");
    return c;
  }

  toJson(): JsonMap {
    return {
      Version: orNull(this.Version),
      IpAddress: orNull(this.IpAddress),
      UserAgent: orNull(this.UserAgent),
    };
  }
}

/** One job of the Betaflight cloud build service. */
export class BfBuildOption {
  Identifier?: string;
  Key?: string;
  Request?: Request;
  Config?: Config;
  Status?: string;
  Size?: number;
  Elapsed?: number;
  Hash?: string;
  Submitted?: string;
  ApiVersion?: string;
  Client?: Client;

  static fromJson(map: JsonMap): BfBuildOption {
    const b = new BfBuildOption();
    b.Identifier = optString(map, "Identifier");
    b.Key = optString(map, "Key");
    const request = optMap(map, "Request");
    b.Request = request && Request.fromJson(request);
    const config = optMap(map, "Config");
    b.Config = config && Config.fromJson(config);
    b.Status = optString(map, "Status");
    b.Size = optInt(map, "Size");
    b.Elapsed = optInt(map, "Elapsed");
    b.Hash = optString(map, "Hash");
    b.Submitted = optString(map, "Submitted");
    b.ApiVersion = optString(map, "ApiVersion");
    const client = optMap(map, "Client");
    b.Client = client && Client.fromJson(client);
    return b;
  }

  toJson(): JsonMap {
    const out: JsonMap = { Identifier: orNull(this.Identifier), Key: orNull(this.Key) };
    if (this.Request) out.Request = this.Request.toJson();
    if (this.Config) out.Config = this.Config.toJson();
    out.Status = orNull(this.Status);
    out.Size = orNull(this.Size);
    out.Elapsed = orNull(this.Elapsed);
    out.Hash = orNull(this.Hash);
    out.Submitted = orNull(this.Submitted);
    out.ApiVersion = orNull(this.ApiVersion);
    if (this.Client) out.Client = this.Client.toJson();
    return out;
  }
}
