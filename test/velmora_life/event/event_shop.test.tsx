/*
 * Checks the event bus directly and through the React hook that subscribes a component to it. The
 * tests fire events synchronously, let one timer turn pass and then look at what the listeners
 * received. The bus is one shared object, so subscriptions made by hand are cancelled within their
 * test, and the hook's ends with the unmount.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AddressEvent,
  LoginEvent,
  eventBus,
  useEventSubscription,
} from '../../../src/velmora_life/event/event_shop';

/**
 * A zero-delay timer runs after the pending microtasks, so deliveries queued that way are done
 * once this resolves.
 */
const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => cleanup());

describe('event bus', () => {
  it('delivers on a later turn, by type, in firing order', async () => {
    const addresses: AddressEvent[] = [];
    const logins = vi.fn();
    const a = eventBus.on(AddressEvent, (e) => addresses.push(e));
    const b = eventBus.on(LoginEvent, logins);
    const first = new AddressEvent(true);
    const second = new AddressEvent(false);
    eventBus.fire(first);
    eventBus.fire(new LoginEvent(true));
    eventBus.fire(second);
    // Still empty, because fire returns before a listener runs.
    expect(addresses).toEqual([]);
    await nextTurn();
    expect(addresses).toEqual([first, second]);
    expect(logins).toHaveBeenCalledExactlyOnceWith(new LoginEvent(true));
    a.cancel();
    b.cancel();
  });

  it('delivers nothing after cancel, also of events fired before it', async () => {
    const heard = vi.fn();
    const subscription = eventBus.on(LoginEvent, heard);
    eventBus.fire(new LoginEvent(true));
    subscription.cancel();
    eventBus.fire(new LoginEvent(true));
    await nextTurn();
    expect(heard).not.toHaveBeenCalled();
  });

  it('loses events fired before anyone subscribed', async () => {
    eventBus.fire(new AddressEvent(true));
    const heard = vi.fn();
    const subscription = eventBus.on(AddressEvent, heard);
    await nextTurn();
    expect(heard).not.toHaveBeenCalled();
    subscription.cancel();
  });

  it('listens while the screen is mounted and stops when it closes', async () => {
    const heard = vi.fn();
    function Screen(): null {
      useEventSubscription(AddressEvent, (e) => heard(e.changed));
      return null;
    }
    const view = render(<Screen />);
    // This render passes a new callback. The single call below shows that it did not add a second
    // subscription.
    view.rerender(<Screen />);
    eventBus.fire(new AddressEvent(true));
    await act(nextTurn);
    expect(heard).toHaveBeenCalledExactlyOnceWith(true);

    view.unmount();
    eventBus.fire(new AddressEvent(true));
    await nextTurn();
    expect(heard).toHaveBeenCalledOnce();
  });
});
