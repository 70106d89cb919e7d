// @ts-check
// The local service: the built app, the content API, the report API and the policy pages, on loopback.
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { serviceConfig } from './config.mjs';
import { createStaticHandler } from './static.mjs';
import { createContentHandler } from './content/index.mjs';
import { createReportHandler } from './report/index.mjs';
import { createPolicyHandler } from './policy/index.mjs';

// The app's page and the report host differ in host name, so the API answers cross-origin requests.
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'Content-Type, token, showError, showLoading, X-Encrypt',
  'access-control-max-age': '600',
};

/**
 * Builds the request handler from its parts; each part answers true when it took the request.
 * @param {ReturnType<typeof serviceConfig>} config
 */
export async function createApp(config) {
  const parts = [
    await createContentHandler(config),
    await createReportHandler(config),
    createPolicyHandler(),
    createStaticHandler(config),
  ];
  /** @type {import('node:http').RequestListener} */
  const handler = async (req, res) => {
    try {
      for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      for (const part of parts) {
        if (await part.handle(req, res)) return;
      }
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    } catch (err) {
      console.error('[service] request failed:', err);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Internal error');
    }
  };
  return { handler, parts };
}

/** Starts the service; resolves with the running server once it listens. */
export async function startService(overrides = {}) {
  const config = serviceConfig(overrides);
  const { handler, parts } = await createApp(config);
  const server = createServer(handler);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve(undefined));
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  return {
    server,
    port,
    config,
    async close() {
      for (const part of parts) await part.close?.();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  startService()
    .then(({ port, config }) => {
      console.log(`Pellory is running: open http://${config.host}:${port}/ in a phone-sized browser window`);
    })
    .catch((err) => {
      if (err && err.code === 'EADDRINUSE') {
        const port = serviceConfig().port;
        console.error(
          `Port ${port} is already in use. Stop the program using it or choose another port: PELLORY_PORT=8090 npm start`,
        );
      } else {
        console.error('The local service could not start:', err);
      }
      process.exit(1);
    });
}
