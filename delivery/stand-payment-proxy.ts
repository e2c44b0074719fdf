import { request } from 'node:http';
import type { Connect, Plugin } from 'vite';

// The demonstration edition's payment page is the stand's stand-in, served through the app's own
// origin so that the app's frame can watch it as the Android wrapper's view watches the provider.
// "/__stand-payment/127.0.0.1:4010/payment-page/7" is the stand at 127.0.0.1:4010 asked for
// "/payment-page/7"; only a stand on this machine is reached.
const PREFIX = '/__stand-payment/';
const LOOPBACK = /^(127\.0\.0\.1|localhost):\d{1,5}$/;

const forward: Connect.NextHandleFunction = (req, res, next) => {
  const url = req.url ?? '';
  if (!url.startsWith(PREFIX)) return next();
  const rest = url.slice(PREFIX.length);
  const slash = rest.indexOf('/');
  const host = slash < 0 ? rest : rest.slice(0, slash);
  const path = slash < 0 ? '/' : rest.slice(slash);
  if (!LOOPBACK.test(host) || !path.startsWith('/payment-page/')) {
    res.statusCode = 404;
    res.end();
    return;
  }
  const [hostname, port] = host.split(':') as [string, string];
  const outgoing = request(
    { hostname, port: Number(port), path, method: req.method, headers: { ...req.headers, host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  outgoing.on('error', () => {
    if (!res.headersSent) res.statusCode = 502;
    res.end();
  });
  req.pipe(outgoing);
};

/** The proxy in the dev server and in the preview of a build; nothing of it goes into the build. */
export function standPaymentProxy(enabled: boolean): Plugin {
  return {
    name: 'stand-payment-proxy',
    configureServer(server) {
      if (enabled) server.middlewares.use(forward);
    },
    configurePreviewServer(server) {
      if (enabled) server.middlewares.use(forward);
    },
  };
}
