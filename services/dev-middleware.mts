// Mounts the local service inside the Vite dev server, so `npm run dev` serves the app with live
// reload and the real content and report APIs on one port. Vite restarts the dev server when a
// file of the service changes, and the service starts afresh with it.
import type { Plugin } from 'vite';

export function localServicePlugin(): Plugin {
  return {
    name: 'pellory-local-service',
    apply: 'serve',
    async configureServer(server) {
      // loaded here, so a build never opens the state database
      const { createApp } = await import('./server.mjs');
      const { serviceConfig } = await import('./config.mjs');
      const app = await createApp(serviceConfig(), { serveApp: false });
      server.middlewares.use((req, res, next) => void app.handler(req, res, () => next()));
      server.httpServer?.once('close', () => app.close());
    },
  };
}
