import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { xhrOnlyHttpClient } from './scripts/vite_xhr_only';

// The dev server forwards the shop protocol and its pictures to the demo shop service,
// so the app and the service share one origin.
const demoService = process.env.DEMO_SERVICE_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react(), xhrOnlyHttpClient()],
  server: {
    host: '127.0.0.1',
    proxy: {
      '/Jk': demoService,
      '/static': demoService,
      '/user-bg.jpg': demoService,
      '/__demo': demoService,
    },
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
});
