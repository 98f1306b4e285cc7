/** Texts of the TD components; the same in every interface language. */
export interface TDResourceDelegate {
  readonly cancel: string;
  readonly confirm: string;
  readonly open: string;
  readonly close: string;
}

const defaultDelegate: TDResourceDelegate = { cancel: "取消", confirm: "确定", open: "开", close: "关" };

class TDResourceManager {
  private static single: TDResourceManager | undefined;
  static get instance(): TDResourceManager {
    TDResourceManager.single ??= new TDResourceManager();
    return TDResourceManager.single;
  }
  readonly delegate: TDResourceDelegate = defaultDelegate;
}

export function tdResource(): TDResourceDelegate {
  return TDResourceManager.instance.delegate;
}
