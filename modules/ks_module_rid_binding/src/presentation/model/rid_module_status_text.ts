import { isEnglishInterface } from "../../l10n/rid_module_status_localization.ts";

/** Code → [Chinese, English]. */
type CodeTable = ReadonlyMap<number, readonly [string, string]>;
const table = (rows: ReadonlyArray<readonly [number, string, string]>): CodeTable =>
  new Map(rows.map(([code, en, zh]) => [code, [zh, en] as const]));

const GNSS_FIX = table([
  [0, "GNSS unknown", "定位状态未知"],
  [1, "GNSS off", "GNSS 未开启"],
  [2, "Searching", "定位中"],
  [3, "Fixed", "已定位"],
  [4, "Stale", "定位已过期"],
]);
const DEVICE = table([
  [0, "Unknown", "未知"],
  [1, "Normal", "正常"],
  [2, "Waiting", "等待中"],
  [3, "Rejected", "已拒绝"],
  [4, "Error", "异常"],
  [5, "Unsupported", "不支持"],
]);
const NETWORK = table([
  [0, "Unknown", "未知"],
  [1, "4G/UOM network disabled", "未启用 4G/UOM 网络"],
  [2, "UOM network not required", "当前模式无需 UOM 网络"],
  [3, "Waiting for network", "等待网络"],
  [4, "Network available", "网络可用"],
  [5, "Network error", "网络错误"],
]);
const UOM_VERIFY = table([
  [0, "Auto-verify unsupported", "不支持自动实名"],
  [1, "Auto-verify stopped", "自动实名已停止"],
  [2, "Not in UOM mode", "当前非 UOM 模式"],
  [3, "Waiting for UPIC", "等待 UPIC"],
  [4, "Waiting for activation", "等待激活"],
  [5, "Waiting for GB46761 config", "等待 GB46761 配置"],
  [6, "Waiting for network", "等待网络"],
  [7, "Verifying", "正在请求实名验证"],
  [8, "Verified & allowed", "已实名且允许"],
  [9, "Cancelled by platform", "平台返回已注销"],
  [10, "Unregistered", "平台返回未登记"],
  [11, "Platform error", "平台业务异常"],
  [12, "Network error", "网络错误"],
]);
const UOM_DECISION = table([
  [0, "No decision", "未形成判定"],
  [1, "Allowed", "允许放行"],
  [2, "Cancelled, denied", "已注销·拒绝"],
  [3, "Unregistered, denied", "未登记·拒绝"],
  [4, "Platform error", "平台异常"],
]);
const BRIDGE = table([
  [0, "Bridge unsupported", "不支持桥接"],
  [1, "Bridge closed", "桥接关闭"],
  [2, "Compliant, not latched", "合规未锁存"],
  [3, "Bridge open", "桥接已打开"],
  [4, "Bridge blocked", "桥接被阻塞"],
  [5, "Latched, snapshot lost", "锁存但快照丢失"],
]);
const BRIDGE_REASON = table([
  [0, "Unknown", "未知"],
  [1, "Init", "初始化"],
  [2, "Bridge unsupported", "不支持桥接"],
  [3, "Waiting for UOM mode", "等待 UOM 模式"],
  [4, "Waiting for UOM verify", "等待 UOM 实名通过"],
  [5, "UOM rejected", "UOM 被平台拒绝"],
  [6, "Reserved: BT5 broadcast", "保留：BT5 广播"],
  [7, "Compliant, not latched", "合规未锁存"],
  [8, "Compliant & open", "已合规并打开"],
  [9, "Latched compliance lost", "锁存后合规丢失"],
  [10, "Manual closed", "手动关闭"],
  [11, "Reserved: old tamper reason", "保留：旧防拆原因"],
  [12, "Tamper switch open", "防拆开关打开"],
  [13, "UOM local not activated", "UOM 本地未激活"],
]);
const TAMPER = table([
  [0, "Closed or not applicable", "闭合或不采信"],
  [1, "Open", "打开"],
]);
const COMM = table([[0, "Direct", "直连"]]);
const UOM_ACTIVATED = table([
  [0, "Inactive", "未激活"],
  [1, "Active", "已激活"],
]);
/** In the order the texts are listed; 64 and the bits above 256 have none. */
const ERROR_FLAGS: ReadonlyArray<readonly [number, string, string]> = [
  [1, "Drone ID config read failed", "Drone ID 配置读取失败"],
  [2, "UOM not verified+allowed", "UOM 实名未通过"],
  [4, "UOM platform denied", "UOM 平台拒绝"],
  [8, "UOM platform error", "UOM 平台异常"],
  [16, "UOM network wait/error", "UOM 等待网络/网络错误"],
  [32, "Bridge not open/blocked", "接收机桥接未打开/被阻塞"],
  [128, "IO18 open (add-on mode)", "外加装模式 IO18 打开"],
  [256, "UOM local not activated", "UOM 本地未激活"],
];
const MAINTENANCE_REASON = table([
  [0, "None", "无阻断"],
  [1, "Install mode unknown or invalid", "安装形态未知或校验失败"],
  [2, "Install mode not applicable", "当前安装形态不支持该维护动作"],
  [3, "Tamper switch is not closed", "请先重新安装模块，使防拆开关闭合"],
  [4, "Local clear is not ready", "本地清激活仍未就绪"],
  [5, "Detached report is not terminal", "detached 上报尚未进入终态"],
  [6, "Critical write in progress", "关键持久化写入尚未完成"],
  [7, "Update in progress", "OTA、升级或其它不可中断更新正在执行"],
  [8, "Shutdown deadline expired", "安全关断时限已到期"],
  [9, "Battery protection active", "电池保护优先级更高"],
  [10, "Forced battery supply active", "防拆强制电池供电仍在阻塞维护"],
  [11, "Not an abnormal safe path", "当前不是允许进入维护低功耗的异常安全路径"],
  [12, "Action pending or rate limited", "已有动作执行中或触发频率限制"],
  [13, "Internal state inconsistent", "状态快照不一致，拒绝执行"],
]);

const lookup = (t: CodeTable, code: number, includeUnknownCode = false): string => {
  const en = isEnglishInterface();
  const row = t.get(code);
  if (row) return en ? row[1] : row[0];
  if (includeUnknownCode) return en ? `Unknown (${code})` : `未知值（${code}）`;
  return en ? "Unknown" : "未知值";
};

/** The module's numeric codes as the pilot reads them. */
export const RidModuleStatusText = {
  gnssFixState: (code: number) => lookup(GNSS_FIX, code),
  deviceState: (code: number) => lookup(DEVICE, code),
  networkState: (code: number) => lookup(NETWORK, code),
  uomVerifyState: (code: number) => lookup(UOM_VERIFY, code),
  uomVerifyDecision: (code: number) => lookup(UOM_DECISION, code),
  bridgeState: (code: number) => lookup(BRIDGE, code),
  bridgeReason: (code: number) => lookup(BRIDGE_REASON, code),
  tamperFlag: (code: number) => lookup(TAMPER, code),
  commCurrent: (code: number) => lookup(COMM, code),
  uomActivated: (code: number) => lookup(UOM_ACTIVATED, code),
  /** A code the table lacks keeps its number, so a new firmware reason is still reportable. */
  maintenanceReason: (code: number) => lookup(MAINTENANCE_REASON, code, true),
  errorFlags(bits: number): string[] {
    const en = isEnglishInterface();
    return ERROR_FLAGS.filter(([bit]) => (bits & bit) !== 0).map(([, e, z]) => (en ? e : z));
  },
} as const;
