// The dev server's proxy: the paths the local service serves go to it, on the port `npm start` gave it.
const SERVICE = `http://127.0.0.1:${process.env.TROMI_SERVICE_PORT ?? '8787'}`;
const SERVICE_PATHS = ['/api', '/outbox', '/page', '/contact', '/media', '/control', '/.well-known', '/account'];
/** The outbox and the control API answer only the service's own loopback name, so these pass its Host. */
const OWN_HOST_PATHS = new Set(['/outbox', '/control']);

/**
 * A closed or refused connection is what the service's `down` status mode and a stopped service
 * look like; it is expected while developing, so it gets one line instead of a stack trace, and
 * only once for a path until the service answers it again (the status poll asks every 15 s).
 */
const EXPECTED_ERRORS = new Set(['ECONNRESET', 'ECONNREFUSED']);

/**
 * Replaces the dev server's logging of proxy errors, which prints each one with its stack. The
 * dev server adds its handler right after this hook runs, so the swap waits for a microtask.
 */
function quietWhenExpected(proxy) {
  const reported = new Set();
  const pathOf = (request) => request.url.split('?')[0];
  proxy.on('proxyRes', (_response, request) => reported.delete(pathOf(request)));
  queueMicrotask(() => {
    const defaultHandlers = proxy.listeners('error');
    proxy.removeAllListeners('error');
    proxy.on('error', (error, request, response) => {
      if (!EXPECTED_ERRORS.has(error.code)) {
        for (const handler of defaultHandlers) handler(error, request, response);
        return;
      }
      const path = pathOf(request);
      if (!reported.has(path)) console.log(`proxy: ${path}: the service is not answering (${error.code}); told again once it has answered`);
      reported.add(path);
      if (typeof response.writeHead !== 'function') response.end();
      else if (!response.headersSent) response.writeHead(502).end();
    });
  });
}

export default Object.fromEntries(
  SERVICE_PATHS.map((path) => [
    path,
    { target: SERVICE, secure: false, changeOrigin: OWN_HOST_PATHS.has(path), configure: quietWhenExpected },
  ]),
);
