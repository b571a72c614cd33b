import mitt from 'mitt';
import { useEffect, useRef } from 'react';

// The application-wide event bus. A fired event reaches, on a later turn, every subscriber of
// its type that was subscribed when it was fired and has not cancelled since, in firing order.

export class AddressEvent {
  /** The address book changed; always true. */
  constructor(readonly changed: boolean) {}
}

export class LoginEvent {
  /** A login succeeded; always true. */
  constructor(readonly loggedIn: boolean) {}
}

export type EventClass<T extends object> = abstract new (...args: never[]) => T;

export interface EventSubscription {
  cancel(): void;
}

interface Fired {
  readonly event: object;
  readonly serial: number;
}

class EventBus {
  private readonly emitter = mitt<{ fired: Fired }>();
  private serial = 0;

  /** Hands `event` to the bus and returns at once; delivery comes on a later turn. */
  fire(event: object): void {
    const fired: Fired = { event, serial: ++this.serial };
    queueMicrotask(() => this.emitter.emit('fired', fired));
  }

  on<T extends object>(type: EventClass<T>, handler: (event: T) => void): EventSubscription {
    const since = this.serial;
    let active = true;
    const listener = ({ event, serial }: Fired): void => {
      if (!active || serial <= since || !(event instanceof type)) return;
      try {
        handler(event);
      } catch (error) {
        // One failing listener must not keep the event from the others; the error still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    };
    this.emitter.on('fired', listener);
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        this.emitter.off('fired', listener);
      },
    };
  }
}

export const eventBus = new EventBus();

/** Listens to events of one type while the calling component is mounted. */
export function useEventSubscription<T extends object>(
  type: EventClass<T>,
  handler: (event: T) => void,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = eventBus.on(type, (event) => latest.current(event));
    return () => subscription.cancel();
  }, [type]);
}
