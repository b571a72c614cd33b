import {
  detectPlatform,
  detectTargetPlatform,
  inNativeShell,
  shellPlatform,
  type PhoneOS,
} from './platform_detect';

interface PlatformAnswers {
  os: PhoneOS | null;
  target: PhoneOS;
}

let answers: PlatformAnswers | undefined;

function read(): PlatformAnswers {
  if (answers) return answers;
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const touch = typeof navigator === 'undefined' ? 0 : navigator.maxTouchPoints;
  const os = detectPlatform(ua, shellPlatform(), touch);
  answers = { os, target: detectTargetPlatform(ua, os) };
  return answers;
}

export const Platform = {
  /** Android, iOS, or null on a desktop system. */
  get os(): PhoneOS | null {
    return read().os;
  },
  get isAndroid(): boolean {
    return read().os === 'android';
  },
  get isIOS(): boolean {
    return read().os === 'ios';
  },
  /** The target platform that the look follows. */
  get target(): PhoneOS {
    return read().target;
  },
  get isNative(): boolean {
    return inNativeShell();
  },
  /** Forgets the cached answers, so that tests can change the user agent. */
  reset(): void {
    answers = undefined;
  },
};
