/** The access point's name and hardware address from the reply to command 23. */
export function parseApInfo(data: Uint8Array): { ssid: string; mac: string } {
  const text = (bytes: Uint8Array) => {
    const end = bytes.indexOf(0);
    return String.fromCharCode(...(end < 0 ? bytes : bytes.subarray(0, end)));
  };
  const ssid = text(data.subarray(0, 32));
  const chars = text(data.subarray(32, 46));
  let mac = "";
  for (let i = 0; i < chars.length; i++) {
    mac += chars[i];
    const n = i + 1;
    if ((n % 2 === 0 && n <= 10) || n === 14) mac += ":";
  }
  return { ssid, mac };
}
