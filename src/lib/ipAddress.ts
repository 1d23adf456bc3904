// No leading zeros: "010" reads as octal to some parsers and as decimal to others.
const IPV4_OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${IPV4_OCTET}(?:\\.${IPV4_OCTET}){3}$`);
const IPV6_GROUP = /^[0-9a-fA-F]{1,4}$/;

function isIpv4(text: string): boolean {
  return IPV4.test(text);
}

/** The 16-bit groups that `part` (colon-separated, no "::") stands for; undefined when one is no group. */
function groupCount(part: string, mayEndInIpv4: boolean): number | undefined {
  if (part === '') return 0;
  const groups = part.split(':');
  let count = 0;
  for (const [index, group] of groups.entries()) {
    // An embedded IPv4 address (as in "::ffff:192.0.2.1") fills the last two groups.
    if (mayEndInIpv4 && index === groups.length - 1 && isIpv4(group)) count += 2;
    else if (IPV6_GROUP.test(group)) count += 1;
    else return undefined;
  }
  return count;
}

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  if (halves.length === 1) return groupCount(text, true) === 8;
  const head = groupCount(halves[0], false);
  const tail = groupCount(halves[1], true);
  // "::" stands for at least one group of zeros.
  return head !== undefined && tail !== undefined && head + tail <= 7;
}

/**
 * The IPv4 or IPv6 address that `value` holds, without the blanks around it; undefined for anything
 * else (an error page, a partial address, a zone-scoped address, a non-text value).
 */
export function ipAddressIn(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return isIpv4(text) || isIpv6(text) ? text : undefined;
}
