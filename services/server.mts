// The local service: the built app, the content API, the report API and the policy pages, on loopback.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import {
  DEFAULT_SERVICE_LINGER_BYTES,
  DEFAULT_SERVICE_LINGER_MS,
  DEFAULT_SERVICE_LISTEN_BACKLOG,
} from '../config/defaults.ts';
import { serviceConfig, SettingError, type ServiceConfig, type ServiceOverrides } from './config.mjs';
import { guardConnections } from './connection-guard.mjs';
import { createContentHandler } from './content/index.mjs';
import { applyCors, hostAllowed } from './guard.mjs';
import { closeUnlessBodyRead, send } from './http-io.mjs';
import { createPolicyHandler } from './policy/index.mjs';
import { createReportHandler } from './report/index.mjs';
import { openStateDatabase } from './state/database.mjs';
import { createStaticHandler } from './static.mjs';

export type { ServiceConfig, ServiceOverrides } from './config.mjs';

const PURGE_INTERVAL_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 3600 * 1000;

interface Part {
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
}

/** Whether the request target parses as a path; a malformed one never reaches a handler. */
function targetIsValid(target: string | undefined): boolean {
  try {
    new URL(target ?? '/', 'http://local');
    return true;
  } catch {
    return false;
  }
}

/**
 * Builds the request handler from its parts; each part answers true when it took the request.
 * `serveApp: false` leaves the app's own files to another server (the dev server), which gets
 * every request no part took through `next`.
 */
export async function createApp(config: ServiceConfig, { serveApp = true } = {}) {
  const db = openStateDatabase(config.dataDir);
  const content = await createContentHandler(config, db);
  const report = await createReportHandler(config);
  const parts: Part[] = [content, report, createPolicyHandler(config)];
  if (serveApp) parts.push(createStaticHandler(config));

  const log = config.log ?? ((line: string) => console.log(line));
  // 0 days keeps tourists for good
  const touristIdleMs = config.touristIdleDays > 0 ? config.touristIdleDays * DAY_MS : undefined;
  const purge = () => {
    const removed = content.purge(touristIdleMs);
    const tourists =
      touristIdleMs === undefined
        ? 'no tourists (they are kept for good)'
        : `${removed.tourists} tourists idle for over ${config.touristIdleDays} days`;
    log(`[content] removed ${tourists} and ${removed.tokens} expired tokens`);
  };
  purge();
  const purgeTimer = setInterval(purge, PURGE_INTERVAL_MS);
  purgeTimer.unref();

  async function handler(req: IncomingMessage, res: ServerResponse, next?: () => void): Promise<void> {
    try {
      res.setHeader('x-content-type-options', 'nosniff');
      if (!targetIsValid(req.url)) return send(res, 400, 'Bad request');
      if (!hostAllowed(req, config.host)) return send(res, 421, 'Misdirected request: unknown Host');
      if (!applyCors(req, res, config.host)) return send(res, 403, 'Forbidden origin');
      if (req.method === 'OPTIONS') {
        closeUnlessBodyRead(res);
        return void res.writeHead(204).end();
      }
      for (const part of parts) {
        if (await part.handle(req, res)) return;
      }
      if (next) return next();
      send(res, 404, 'Not found');
    } catch (err) {
      console.error('[service] request failed:', err);
      if (!res.headersSent) send(res, 500, 'Internal error');
      else res.destroy();
    }
  }

  return {
    handler,
    content,
    report,
    db,
    close() {
      clearInterval(purgeTimer);
      db.close();
    },
  };
}

export interface RunningService {
  server: Server;
  port: number;
  config: ServiceConfig;
  app: Awaited<ReturnType<typeof createApp>>;
  guard: ReturnType<typeof guardConnections>;
  close(): Promise<void>;
}

/** Starts the service; resolves with the running server once it listens. Port 0 picks a free port. */
export async function startService(overrides: ServiceOverrides = {}): Promise<RunningService> {
  const config = serviceConfig(overrides);
  const app = await createApp(config);
  const server = createServer(
    {
      headersTimeout: config.headersTimeoutMs,
      requestTimeout: config.requestTimeoutMs,
      // how often the two time-outs above are checked
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs),
    },
    (req, res) => void app.handler(req, res),
  );
  // the cap is the guard's: Node's own would refuse newcomers while stalled clients hold every place
  const guard = guardConnections(server, {
    ...config,
    stalledReplyMs: config.bodyRateWindowMs,
    lingerBytes: DEFAULT_SERVICE_LINGER_BYTES,
    lingerMs: DEFAULT_SERVICE_LINGER_MS,
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen({ port: config.port, host: config.host, backlog: DEFAULT_SERVICE_LISTEN_BACKLOG }, () => resolve());
    });
  } catch (err) {
    guard.close();
    app.close();
    throw err;
  }
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  return {
    server,
    port,
    config,
    app,
    guard,
    async close() {
      guard.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeIdleConnections();
      });
      app.close();
    },
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  startService()
    .then(({ port, config, app }) => {
      console.log(`Pellory is running: open http://${config.host}:${port}/ in a phone-sized browser window`);
      // closing the database folds its write-ahead log back into the state file
      for (const signal of ['SIGINT', 'SIGTERM'] as const) {
        process.once(signal, () => {
          app.close();
          process.exit(0);
        });
      }
    })
    .catch((err: NodeJS.ErrnoException) => {
      if (err instanceof SettingError) {
        console.error(`The local service did not start: ${err.message}`);
      } else if (err && err.code === 'EADDRINUSE') {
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
