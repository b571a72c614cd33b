import { CapacitorException, type ExceptionCode, type PermissionState } from '@capacitor/core';
import type { PermissionStatus, Position, PositionOptions } from '@capacitor/geolocation';
import { vi } from 'vitest';

// The geolocation plugin as the phones run it (its Android and iOS sources): one system permission
// that a request (or a position asked without it) prompts for once; a rejection is the bridge's
// exception with the plugin's code and message; a fix that takes longer than the time-out
// (10 s unless given) ends in the time-out error at the time-out.

const failures = {
  positionUnavailable: ['OS-PLUG-GLOC-0002', 'There was an error trying to obtain the location.'],
  permissionDenied: ['OS-PLUG-GLOC-0003', 'Location permission request was denied.'],
  locationServicesDisabled: ['OS-PLUG-GLOC-0007', 'Location services are not enabled.'],
  permissionRestricted: ['OS-PLUG-GLOC-0008', "Application's use of location services was restricted."],
  timeout: ['OS-PLUG-GLOC-0010', 'Could not obtain location in time. Try with a higher timeout.'],
  invalidTimeout: ['OS-PLUG-GLOC-0011', 'Timeout needs to be a positive value.'],
} as const;

export type PluginFailure = keyof typeof failures;

function failure(kind: PluginFailure): CapacitorException {
  const [code, message] = failures[kind];
  return new CapacitorException(message, code as unknown as ExceptionCode);
}

/** What the phone holds: not asked yet, precise, approximate only (Android 12+), refused, restricted (iOS). */
export type SystemPermission = 'prompt' | 'granted' | 'approximate' | 'denied' | 'restricted';

export interface GeolocationWorld {
  locationServices: boolean;
  permission: SystemPermission;
  /** What the user picks when prompted. */
  answer: 'granted' | 'approximate' | 'denied';
  /** How a refusal reads back: iOS says denied, Android after a first refusal prompt-with-rationale. */
  refusalState: PermissionState;
  /** The world position the phone finds, after `fixMs`; null finds none. */
  position: { longitude: number; latitude: number } | null;
  fixMs: number;
  /** A fix that fails for another reason. */
  fails: boolean;
}

const initial: GeolocationWorld = {
  locationServices: true,
  permission: 'prompt',
  answer: 'granted',
  refusalState: 'denied',
  position: { longitude: 114.0579, latitude: 22.5431 },
  fixMs: 0,
  fails: false,
};

class FakeGeolocation {
  world: GeolocationWorld = { ...initial };
  prompts = 0;

  private status(): PermissionStatus {
    const { permission, refusalState } = this.world;
    if (permission === 'granted') return { location: 'granted', coarseLocation: 'granted' };
    if (permission === 'approximate') return { location: 'prompt', coarseLocation: 'granted' };
    if (permission === 'prompt') return { location: 'prompt', coarseLocation: 'prompt' };
    const refused = permission === 'restricted' ? 'denied' : refusalState;
    return { location: refused, coarseLocation: refused };
  }

  private prompt(): void {
    if (this.world.permission !== 'prompt') return;
    this.prompts += 1;
    this.world.permission = this.world.answer;
  }

  readonly plugin = {
    requestPermissions: vi.fn(async (): Promise<PermissionStatus> => {
      if (!this.world.locationServices) throw failure('locationServicesDisabled');
      this.prompt();
      return this.status();
    }),
    checkPermissions: vi.fn(async (): Promise<PermissionStatus> => {
      if (!this.world.locationServices) throw failure('locationServicesDisabled');
      return this.status();
    }),
    getCurrentPosition: vi.fn(async (options: PositionOptions = {}): Promise<Position> => {
      const timeout = options.timeout ?? 10000;
      if (timeout <= 0) throw failure('invalidTimeout');
      if (!this.world.locationServices) throw failure('locationServicesDisabled');
      this.prompt();
      const { permission, position, fixMs, fails } = this.world;
      if (permission === 'restricted') throw failure('permissionRestricted');
      if (permission !== 'granted' && permission !== 'approximate') throw failure('permissionDenied');
      if (fails) throw failure('positionUnavailable');
      return new Promise((resolve, reject) => {
        if (position === null || fixMs > timeout) {
          setTimeout(() => reject(failure('timeout')), timeout);
          return;
        }
        setTimeout(
          () =>
            resolve({
              timestamp: Date.now(),
              coords: {
                ...position,
                accuracy: permission === 'approximate' ? 2000 : 20,
                altitude: null,
                altitudeAccuracy: undefined,
                speed: null,
                heading: null,
                magneticHeading: null,
                trueHeading: null,
                headingAccuracy: null,
                course: null,
              },
            }),
          fixMs,
        );
      });
    }),
  };

  reset(world: Partial<GeolocationWorld> = {}): void {
    this.world = { ...initial, ...world };
    this.prompts = 0;
    for (const fn of Object.values(this.plugin)) fn.mockClear();
  }
}

export const fakeGeolocation = new FakeGeolocation();
