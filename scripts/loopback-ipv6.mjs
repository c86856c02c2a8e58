import { connect, createServer } from 'node:net';

/** Errors that mean this machine has no IPv6 loopback: then IPv4 is all "localhost" can be. */
const NO_IPV6 = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT']);

/**
 * Answers on [::1]:port by passing each connection on to 127.0.0.1:port, so a server that
 * listens on the IPv4 loopback only is reached through "localhost" whichever address a
 * client resolves it to. Gives the forwarder, to be closed when the server stops.
 */
export function forwardLoopbackIPv6(port) {
  const forwarder = createServer((client) => {
    const upstream = connect({ host: '127.0.0.1', port });
    client.pipe(upstream).pipe(client);
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
  });
  forwarder.on('error', (error) => {
    if (!NO_IPV6.has(error.code)) console.log(`[::1]:${port} does not answer (${error.code}); use http://127.0.0.1:${port}`);
  });
  forwarder.listen({ host: '::1', port, ipv6Only: true });
  return forwarder;
}
