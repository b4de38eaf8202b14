/**
 * How a back-end host setting becomes its site address. Shared by the build (the avatar's
 * address) and the app (every endpoint), so both reach a host the same way.
 */

/** Host without its port: "127.0.0.1:8080" gives "127.0.0.1", "[::1]:8080" gives "::1". */
function hostName(host: string): string {
  const bracketed = /^\[([^\]]+)\](:\d+)?$/.exec(host);
  if (bracketed) return bracketed[1];
  return host.replace(/:\d+$/, '');
}

/** The stand-in back end runs on loopback without a certificate, so loopback is reached over http. */
export function isLoopbackHost(host: string): boolean {
  const name = hostName(host).toLowerCase();
  return name === 'localhost' || name === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

export function siteBaseFor(host: string): string {
  return `${isLoopbackHost(host) ? 'http' : 'https'}://${host}/`;
}
