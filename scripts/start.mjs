// Starts the demo shop service and the app's dev server on it, and prints the address to open
// once both answer. Ctrl-C (or SIGTERM) stops both.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const servicePort = process.env.DEMO_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
const bin = (name) => resolve('node_modules', '.bin', name);
const children = [];
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

// Each tool runs in one node process of its own, so that a signal reaches it directly.
function run(script, args, env) {
  const child = spawn(process.execPath, [script, ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  child.on('exit', (code) => stop(code ?? 0));
  children.push(child);
}

run(bin('tsx'), ['demo-service/src/main.ts'], {
  DEMO_PORT: servicePort,
  // Pictures and the update file are fetched through the dev server's proxy.
  DEMO_PUBLIC_BASE: appUrl,
  DEMO_CONTROL_API: 'on',
});
run(bin('vite'), ['--mode', 'demo', '--port', appPort, '--strictPort'], { DEMO_SERVICE_URL: serviceUrl });

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

// Wait at most 60 s for both, then say where to go.
for (let i = 0; i < 120 && !stopping; i++) {
  if ((await answers(`${serviceUrl}/Jk/Version/index/`)) && (await answers(`${appUrl}/Jk/Version/index/`))) {
    console.log(`\n  Tansiro is running on the demo shop service: open ${appUrl}/`);
    console.log("  (use the browser's phone view, 375 x 667, for the intended layout)\n");
    break;
  }
  await new Promise((r) => setTimeout(r, 500));
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
