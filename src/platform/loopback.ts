// The one rule for which printer hosts development code may reach: dotted IPv4 addresses in
// 127.0.0.0/8. Host names are refused before any lookup, so nothing leaves the machine.

/** True for a dotted IPv4 literal whose first octet is 127 and every octet is 0..255. */
export function isLoopbackIPv4(host: string): boolean {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!m) return false;
  const parts = m.slice(1).map(Number);
  return parts[0] === 127 && parts.every((p) => p >= 0 && p <= 255);
}
