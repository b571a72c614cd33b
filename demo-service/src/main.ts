/*
 * Collects the service options from three layers, starts the service and stops it on a signal.
 * File settings are spread first, then environment values and defaults are laid over them. An
 * unreadable or malformed settings file throws before anything is started.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startDemoService, type DemoServiceOptions } from './service';

// Runs the demo shop service on 127.0.0.1 from the environment (and an optional JSON settings file
// named by DEMO_SETTINGS, whose keys are the option names; the environment wins).

const env = process.env;

/**
 * Undefined means "not set" and lets the next layer decide; any other unlisted text, such as
 * "off", is an explicit false.
 */
function flag(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  return ['1', 'true', 'on', 'yes'].includes(value.toLowerCase());
}

function fileSettings(): DemoServiceOptions {
  if (!env.DEMO_SETTINGS) return {};
  const value: unknown = JSON.parse(readFileSync(env.DEMO_SETTINGS, 'utf8'));
  // Arrays need their own test because typeof reports them as objects. The keys and value types
  // inside the object are not checked.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`${env.DEMO_SETTINGS}: the settings must be a JSON object`);
  return value as DemoServiceOptions;
}

const fromFile = fileSettings();
/**
 * Ranks below the file's platform versions: with DEMO_VERSION 3.0.0 and androidVersion 2.0.0 in
 * the file, Android gets 2.0.0.
 */
const version = env.DEMO_VERSION ?? '1.0.0';
const options: DemoServiceOptions = {
  ...fromFile,
  port: Number(env.DEMO_PORT ?? fromFile.port ?? 8787),
  androidVersion: env.DEMO_ANDROID_VERSION ?? fromFile.androidVersion ?? version,
  iosVersion: env.DEMO_IOS_VERSION ?? fromFile.iosVersion ?? version,
  verificationCode: env.DEMO_VERIFICATION_CODE ?? fromFile.verificationCode ?? '246810',
  password: env.DEMO_PASSWORD ?? fromFile.password ?? '123456',
  // Only the boolean true in the file: the text "false" is no switch.
  controlApi: flag(env.DEMO_CONTROL_API) ?? fromFile.controlApi === true,
};
// Here an empty variable counts as unset and keeps the file's value.
if (env.DEMO_PUBLIC_BASE) options.publicBase = env.DEMO_PUBLIC_BASE;
if (env.DEMO_APP_DIR) options.appDir = resolve(env.DEMO_APP_DIR);
if (env.DEMO_SIGNING_KEY) options.signingKey = env.DEMO_SIGNING_KEY;
if (env.DEMO_WECHAT_APP_ID) options.wechatAppId = env.DEMO_WECHAT_APP_ID;
if (env.DEMO_ALLOW_ORIGIN) options.allowOrigin = env.DEMO_ALLOW_ORIGIN;
const fallback = flag(env.DEMO_SELLER_FALLBACK);
// Compared with undefined, not tested for truth, so that an explicit false can override a true
// from the file.
if (fallback !== undefined) options.sellerFallback = fallback;

const service = await startDemoService(options);
console.log(
  `[demo] shop service on ${service.url}` +
    (options.publicBase ? ` (pictures at ${options.publicBase})` : ''),
);
console.log(`[demo] control API ${options.controlApi ? 'on' : 'off'}; seeded user 13800138000`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A signal handler replaces Node's default exit, so the process must end itself once closing
    // has finished.
    void service.close().then(() => process.exit(0));
  });
}
