import { ResponsePacket } from "../repository/response_packet.ts";
import { LogUtils } from "../utils/log_utils.ts";

export const AT_NOT_ADAPTED = "该AT命令还未适配";
export const AT_BAD_CONTENT = "AT命令参数含有非法字符";

/** Command id to AT text; `true` marks texts that take the content. */
const AT_TABLE: ReadonlyMap<number, readonly [string, boolean]> = new Map([
  [1, ["AT+GETNAME1=?", false]],
  [1000001, ["AT+GETNAME2=?", false]],
  [2, ["AT+NAME=", true]],
  [2000001, ["AT+ADDNAME=", true]],
  [3, ["AT+ISVER=?", false]],
  [4, ["AT+VERPSWD=", true]],
  [5, ["AT+GETPSWD=?", false]],
  [6, ["AT+PSWD=", true]],
  [7, ["AT+RESETPW=START", false]],
  [8, ["AT+RESETPW=END", false]],
]);

// control characters would end the command early, a second "AT+" would start another one
// biome-ignore lint/suspicious/noControlCharactersInRegex: refusing control characters is the point
const UNSAFE = /[\u0000-\u001f\u007f]|AT\+/i;

/** The AT text of a command; content is appended where the text takes it, after a safety check. */
export function atCommandText(commandID: number, content: string | undefined): string {
  const entry = AT_TABLE.get(commandID);
  if (!entry) throw new Error(AT_NOT_ADAPTED);
  const [text, takesContent] = entry;
  if (!takesContent || content === undefined) return text;
  if (UNSAFE.test(content)) throw new Error(AT_BAD_CONTENT);
  return text + content;
}

const TAG = "Lib_Device_Manager";

/** The reply an AT answer stands for, if any; password-reset answers are only logged. */
export function atAnswerToPacket(answer: string): ResponsePacket | undefined {
  if (answer.startsWith("AT+ISVER=")) return new ResponsePacket(3, answer.endsWith("TRUE") ? 1 : 0);
  if (answer.startsWith("AT+VERPSWD=")) return new ResponsePacket(4, answer.endsWith("TRUE") ? 0 : 1);
  if (answer.startsWith("AT+RESETPW=")) {
    const line = answer.endsWith("YES")
      ? "开始重置密码"
      : answer.endsWith("NO")
        ? "重置密码失败，重新尝试"
        : answer.endsWith("SUCC")
          ? "重置密码成功"
          : answer.endsWith("FAIL")
            ? "重置密码失败"
            : undefined;
    if (line) LogUtils.addLog(line, { needLog: true, tag: TAG });
  }
  return undefined;
}

const PASSWORD_ANSWER = /^(AT\+[A-Z0-9]*PSWD=)(.*)$/is;
const VERDICTS = /^\s*(TRUE|FALSE|OK|FAIL)\s*$/i;

/** An AT answer as the debug log may show it: a password it reads back is hidden. */
export function atAnswerLogText(answer: string): string {
  const m = PASSWORD_ANSWER.exec(answer);
  if (!m || VERDICTS.test(m[2] ?? "")) return answer;
  return `${m[1]}***`;
}
