// @vitest-environment node
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { COMPILE_HINT, withCompileHint } from '../scripts/vite_compile_hints';
import { loopbackOnly } from '../vite.config';

// The dev server forwards the control API only while it listens on loopback alone.

const at = (address: string, family = 'IPv4'): AddressInfo => ({ address, family, port: 5173 });

describe('the control-API gate of the dev server', () => {
  it.each([
    [at('127.0.0.1'), true],
    [at('127.0.0.2'), true],
    [at('::1', 'IPv6'), true],
    [at('::ffff:127.0.0.1', 'IPv6'), true],
    [at('0.0.0.0'), false],
    [at('::', 'IPv6'), false],
    [at('192.168.1.20'), false],
    ['/tmp/vite.sock', false],
    [null, false],
  ])('bound to %j: forwarded %s', (address, forwarded) => {
    const next = vi.fn();
    // `writeHead` returns the response itself because the middleware chains `.end()` onto it.
    const res = { writeHead: vi.fn().mockReturnThis(), end: vi.fn() };
    loopbackOnly(() => address)({} as IncomingMessage, res as unknown as ServerResponse, next);
    // Exactly one of the two happens: the request is passed on, or it is answered here with 404.
    expect(next).toHaveBeenCalledTimes(forwarded ? 1 : 0);
    expect(res.writeHead).toHaveBeenCalledTimes(forwarded ? 0 : 1);
    if (!forwarded) expect(res.writeHead).toHaveBeenCalledWith(404, expect.anything());
  });
});

describe('the eager-compile hint of the built chunks', () => {
  it.each([
    ['a chunk without it', 'const a=1;', `${COMPILE_HINT}\nconst a=1;`],
    ['a chunk that has it', `${COMPILE_HINT}\nconst a=1;`, `${COMPILE_HINT}\nconst a=1;`],
  ])('%s starts with it exactly once', (_name, code, out) => {
    // The second row guards against the hint being added twice: code that already has it comes
    // back unchanged.
    expect(withCompileHint(code)).toBe(out);
  });
});
