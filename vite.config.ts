import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { defineConfig, type Plugin, type ProxyOptions } from 'vite';
import { eagerCompileHints } from './scripts/vite_compile_hints.ts';
import { esmDependencies } from './scripts/vite_esm_deps.ts';
import { headStartInline } from './scripts/vite_head_start.ts';
import { ownPreloadHelper } from './scripts/vite_preload_helper.ts';
import { preactCompat } from './scripts/vite_preact_compat.ts';
import { requestLogMasks } from './scripts/vite_request_log.ts';
import { xhrOnlyHttpClient } from './scripts/vite_xhr_only.ts';

// The dev server forwards the shop protocol, its pictures and the control API to the demo shop
// service, so the app and the service share one origin.
const demoService = process.env.DEMO_SERVICE_URL ?? 'http://127.0.0.1:8787';

const SERVICE_PATHS = ['/Jk', '/static', '/user-bg.jpg', '/__demo'] as const;

/**
 * A connection the service broke reaches the page broken, as from the service itself: bytes that
 * are no answer, then the end (a bare close is resent by browsers on a kept-alive connection, and
 * the proxy alone would answer 502). A body cut short ends the page's connection too, instead of
 * leaving it waiting for the rest.
 */
function forwarding(target: string): ProxyOptions {
  return {
    target,
    changeOrigin: true,
    configure(proxy) {
      proxy.on('error', (error, _req, res) => {
        // A service that is not running stays a bad gateway (Vite answers 502).
        if ((error as NodeJS.ErrnoException).code === 'ECONNREFUSED' || !('req' in res)) return;
        const socket = res.socket;
        if (socket?.writable) socket.end('dropped\r\n', () => socket.destroy());
      });
      proxy.on('proxyRes', (proxyRes, _req, res) => {
        proxyRes.on('close', () => {
          if (!proxyRes.complete) res.destroy();
        });
      });
    },
  };
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/** A middleware that answers 404 unless the server listens on a loopback address alone. */
export function loopbackOnly(address: () => AddressInfo | string | null | undefined) {
  return (_req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const bound = address();
    if (typeof bound === 'object' && bound !== null && LOOPBACK.test(bound.address)) {
      next();
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found');
  };
}

/** The control API is forwarded only while the dev (or preview) server is bound to loopback. */
function controlApiGate(): Plugin {
  return {
    name: 'demo-control-api-gate',
    configureServer(server) {
      server.middlewares.use(
        '/__demo',
        loopbackOnly(() => server.httpServer?.address()),
      );
    },
    configurePreviewServer(server) {
      server.middlewares.use(
        '/__demo',
        loopbackOnly(() => server.httpServer.address()),
      );
    },
  };
}

export default defineConfig({
  plugins: [
    preactCompat(),
    esmDependencies(),
    xhrOnlyHttpClient(),
    requestLogMasks(),
    eagerCompileHints(),
    ownPreloadHelper(),
    headStartInline(),
    controlApiGate(),
  ],
  server: {
    host: '127.0.0.1',
    // Same origin needs no cross-origin answers: no page of another origin may read the dev
    // server, nor the control API behind it.
    cors: false,
    proxy: Object.fromEntries(SERVICE_PATHS.map((path) => [path, forwarding(demoService)])),
  },
  build: {
    // The oldest browser the app runs in is the iOS 15 shell's; Android's WebView is kept current.
    // Syntax both read stays as written, only what Safari 15 lacks is lowered.
    target: ['es2022', 'safari15', 'chrome100'],
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // The page links no module to preload, and the loader of later chunks checks for the link type
    // itself: the polyfill would only add its bytes to the first download.
    modulePreload: { polyfill: false },
    // Registering a phone-service plugin only makes its proxy: the phone shell answers whether or
    // not it is registered here, so the ones the app never calls (the core's cookies and system
    // bars, with their browser implementations) are left out.
    rolldownOptions: {
      treeshake: { manualPureFunctions: ['registerPlugin'] },
      // Class fields, lowered for the target, become plain assignments in the constructor instead of
      // calls of a define helper: no class of the app has a field named as an accessor above it, and
      // a plain assignment then makes the very property a definition would.
      transform: { assumptions: { setPublicClassFields: true } },
      // Later chunks and their styles are named by their content hash alone: the first chunk lists
      // each by name for its loader, and the names were a third of that list's bytes.
      output: {
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: 'assets/[hash][extname]',
      },
    },
  },
});
