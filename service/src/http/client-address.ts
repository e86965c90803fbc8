import net from 'node:net';

/** Names for address ranges that TRUST_PROXY takes besides addresses and subnets. */
const RANGES: Record<string, string[]> = {
  loopback: ['127.0.0.0/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

/** An IPv4 address written as IPv6 (::ffff:127.0.0.1, as a dual-stack socket gives it) as IPv4. */
export function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1]! : address;
}

function isSubnet(entry: string): boolean {
  const [address, prefix, ...rest] = entry.split('/');
  const family = net.isIP(address ?? '');
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  if (!/^\d{1,3}$/.test(prefix)) return false;
  return Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * The proxies whose forwarding header is believed (TRUST_PROXY): a comma-separated list
 * of addresses, subnets (10.0.0.0/8) and the names loopback, linklocal and uniquelocal.
 * Empty means none; null when an entry is none of these.
 */
export function parseTrustedProxies(text: string): string[] | null {
  const entries = text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const subnets: string[] = [];
  for (const entry of entries) {
    const range = RANGES[entry.toLowerCase()];
    if (range) subnets.push(...range);
    else if (isSubnet(entry)) subnets.push(entry);
    else return null;
  }
  return subnets;
}

/** Whether a connection's address is one of the trusted proxies. */
export function proxyMatcher(subnets: readonly string[]): (address: string) => boolean {
  if (subnets.length === 0) return () => false;
  const list = new net.BlockList();
  for (const subnet of subnets) {
    const [address, prefix] = subnet.split('/') as [string, string | undefined];
    const type = net.isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return (address) => {
    const plain = plainAddress(address);
    const type = net.isIP(plain) === 6 ? 'ipv6' : 'ipv4';
    return net.isIP(plain) !== 0 && list.check(plain, type);
  };
}
