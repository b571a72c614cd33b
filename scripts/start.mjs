// Starts the demo shop service and the app's dev server on it, and prints the address to open.
import { spawn } from 'node:child_process';

const servicePort = process.env.DEMO_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const children = [];

function run(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('npx', ['tsx', 'demo-service/src/main.ts'], {
  DEMO_PORT: servicePort,
  DEMO_PUBLIC_BASE: `http://127.0.0.1:${appPort}`,
  DEMO_CONTROL_API: 'on',
});
run('npx', ['vite', '--mode', 'demo', '--port', appPort, '--strictPort'], { DEMO_SERVICE_URL: serviceUrl });

setTimeout(() => {
  console.log(`\n  Tansiro is running on the demo shop service: open http://127.0.0.1:${appPort}/`);
  console.log("  (use the browser's phone view, 375 x 667, for the intended layout)\n");
}, 1500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill();
    process.exit(0);
  });
}
