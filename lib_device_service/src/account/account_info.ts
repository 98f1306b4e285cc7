/** The signed-in user, as kept in "AccountInfo.json". */
export interface AccountInfoJson {
  userId: number;
  nickName: string;
  vipLevel: string;
  vipExpiredDate: number;
  sessionDestoried: boolean;
  lastLoginDeviceName: string | null;
  lastLoginDate: number | null;
  isKestravinDeviceOwner: boolean;
  headImg: string | null;
  account: string;
  pwd: string;
}

export class AccountFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AccountFormatError";
  }
}

type Kind = "int" | "string" | "bool";
const check: Record<Kind, (v: unknown) => boolean> = {
  int: (v) => typeof v === "number" && Number.isFinite(v),
  string: (v) => typeof v === "string",
  bool: (v) => typeof v === "boolean",
};

function required<T>(o: Record<string, unknown>, key: string, kind: Kind): T {
  const v = o[key];
  if (!check[kind](v)) throw new AccountFormatError(`account member "${key}" is missing or not ${kind}`);
  return (kind === "int" ? Math.trunc(v as number) : v) as T;
}

function optional<T>(o: Record<string, unknown>, key: string, kind: Kind): T | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return required<T>(o, key, kind);
}

export class AccountInfo implements AccountInfoJson {
  userId: number;
  nickName: string;
  vipLevel: string;
  vipExpiredDate: number;
  sessionDestoried: boolean;
  lastLoginDeviceName: string | null;
  /** Milliseconds since the epoch. */
  lastLoginDate: number | null;
  isKestravinDeviceOwner: boolean;
  headImg: string | null;
  account: string;
  /** Holds no credential: the sign-in writes a fixed placeholder. */
  pwd: string;

  constructor(values: AccountInfoJson) {
    this.userId = values.userId;
    this.nickName = values.nickName;
    this.vipLevel = values.vipLevel;
    this.vipExpiredDate = values.vipExpiredDate;
    this.sessionDestoried = values.sessionDestoried;
    this.lastLoginDeviceName = values.lastLoginDeviceName;
    this.lastLoginDate = values.lastLoginDate;
    this.isKestravinDeviceOwner = values.isKestravinDeviceOwner;
    this.headImg = values.headImg;
    this.account = values.account;
    this.pwd = values.pwd;
  }

  /** A copy with the given members replaced; the record itself is left as it is. */
  with(changes: Partial<AccountInfoJson>): AccountInfo {
    return new AccountInfo({ ...this.toJson(), ...changes });
  }

  get isVip(): boolean {
    return this.vipLevel === "VIP";
  }

  /** Throws an AccountFormatError when a required member is missing or any member has the wrong type. */
  static fromJson(json: unknown): AccountInfo {
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new AccountFormatError("the account record is not an object");
    const o = json as Record<string, unknown>;
    return new AccountInfo({
      userId: required(o, "userId", "int"),
      nickName: required(o, "nickName", "string"),
      vipLevel: required(o, "vipLevel", "string"),
      vipExpiredDate: required(o, "vipExpiredDate", "int"),
      sessionDestoried: required(o, "sessionDestoried", "bool"),
      lastLoginDeviceName: optional(o, "lastLoginDeviceName", "string"),
      lastLoginDate: optional(o, "lastLoginDate", "int"),
      isKestravinDeviceOwner: required(o, "isKestravinDeviceOwner", "bool"),
      headImg: optional(o, "headImg", "string"),
      account: required(o, "account", "string"),
      pwd: required(o, "pwd", "string"),
    });
  }

  /** All eleven members in their order, absent optional ones as null. */
  toJson(): AccountInfoJson {
    return {
      userId: this.userId,
      nickName: this.nickName,
      vipLevel: this.vipLevel,
      vipExpiredDate: this.vipExpiredDate,
      sessionDestoried: this.sessionDestoried,
      lastLoginDeviceName: this.lastLoginDeviceName,
      lastLoginDate: this.lastLoginDate,
      isKestravinDeviceOwner: this.isKestravinDeviceOwner,
      headImg: this.headImg,
      account: this.account,
      pwd: this.pwd,
    };
  }
}
