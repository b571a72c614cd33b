import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import type { DemoState, User } from './model';

// Passwords are kept as scrypt hashes; session tokens are random 9-digit numbers, never user ids.
// Hashing runs off the event loop, so that a burst of logins does not stop every other call.

const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${(await scryptAsync(password, salt, KEY_LENGTH)).toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

let decoy: Promise<string> | undefined;

/**
 * Checks a password against a user's hash, or, for a mobile without an account, against a hash
 * of nothing: both cost one scrypt, so the answer time tells no one which mobiles have accounts.
 */
export async function passwordMatches(password: string, user: User | undefined): Promise<boolean> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  const matches = await verifyPassword(password, user?.passwordHash ?? (await decoy));
  return user !== undefined && matches;
}

/** A new session for a user; the token is what the client sends as "userid". */
export function issueToken(state: DemoState, userId: number): number {
  for (;;) {
    const token = randomInt(100_000_000, 1_000_000_000);
    if (!state.sessions.has(token)) {
      state.sessions.set(token, userId);
      return token;
    }
  }
}

/** The user of a "userid" value; "0", absent, malformed or unknown tokens are anonymous. */
export function userOfToken(state: DemoState, value: string | undefined): User | null {
  if (value === undefined || !/^\d{1,15}$/.test(value)) return null;
  const userId = state.sessions.get(Number(value));
  if (userId === undefined) return null;
  return state.users.find((u) => u.id === userId) ?? null;
}

/** The exact mobile-number check of the login screens: 11 digits with a known prefix. */
export function isMobileNumber(text: string): boolean {
  return /^(13\d|14[57]|15[0-35-9]|16[6]|17[01356-8]|18\d|19[189])\d{8}$/.test(text);
}
