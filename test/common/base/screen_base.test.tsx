/*
 * Checks page opening, dialog and sheet handles, the page scaffold and the keyboard bar as a user
 * would see them. Before a test runs, a NavigatorHost is rendered; pushPage then puts pages on the
 * shared rootNavigator and hands back the BuildContext that later calls use as their caller.
 * Results are read from three places: the route list, the promise a handle settles with, and the
 * rendered text. Since rootNavigator outlives a test, the clean-up after it has to empty the
 * navigator as well as the DOM.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageScaffold } from '../../../src/common/base/page_scaffold';
import {
  KeyboardActionsContainer,
  useKeyboardActionsConfig,
} from '../../../src/common/widget/keyboard_actions';
import { showActionSheet, showDatePickerSheet } from '../../../src/common/widget/sheet_picker';
import {
  NavigatorHost,
  rootNavigator,
  showDialog,
  showModalBottomSheet,
  type BuildContext,
} from '../../../src/utils/navigator';
import { pushAndRemovePage, pushNewPage, pushReplacement } from '../../../src/utils/route_util';

function Page({ name }: { name: string }): ReactElement {
  return <p>{name}</p>;
}

/**
 * The act callback runs synchronously, so context is assigned before the return, and the new page
 * is already rendered when the caller goes on.
 */
function pushPage(name: string): BuildContext {
  let context!: BuildContext;
  act(() => {
    context = rootNavigator.push(<Page name={name} />).context;
  });
  return context;
}

beforeEach(() => {
  render(<NavigatorHost />);
});

afterEach(() => {
  // The reset comes before cleanup, while the host is still mounted, and act flushes the redraw it
  // may cause. Without it, routes of one test would still be there in the next.
  act(() => rootNavigator.resetForTesting());
  cleanup();
});

describe('a closed screen opens nothing', () => {
  it.each([
    ['pushNewPage', (c: BuildContext) => pushNewPage(c, <Page name="late" />)],
    ['pushReplacement', (c: BuildContext) => pushReplacement(c, <Page name="late" />)],
    ['pushAndRemovePage', (c: BuildContext) => pushAndRemovePage(c, <Page name="late" />)],
    ['showDialog', (c: BuildContext) => void showDialog(c, <Page name="late" />)],
    ['showModalBottomSheet', (c: BuildContext) => void showModalBottomSheet(c, <Page name="late" />)],
  ])('%s after the page closed changes nothing', (_name, open) => {
    pushPage('root');
    const closed = pushPage('gone');
    act(() => rootNavigator.pop());
    // Taken after the pop, so it holds the root page alone. The check below uses toBe, which
    // compares identity: a refused call may not even swap the list for an equal copy.
    const before = rootNavigator.routes;
    act(() => open(closed));
    expect(rootNavigator.routes).toBe(before);
    expect(screen.queryByText('late')).toBeNull();
  });

  it('a dialog of a closed page settles at once with no result', async () => {
    pushPage('root');
    const closed = pushPage('gone');
    act(() => rootNavigator.pop());
    const handle = showDialog(closed, <Page name="late" />);
    expect(handle.isOpen()).toBe(false);
    // The handle itself is awaited, so a dialog that was refused still has to settle; a caller
    // waiting for its result would otherwise hang.
    await expect(handle).resolves.toBeUndefined();
  });
});

describe('dialog and sheet handles', () => {
  it('close exactly their own route, also with another pushed over it', async () => {
    const context = pushPage('root');
    const sheet = showModalBottomSheet<string>(context, <Page name="sheet" />);
    const over = pushPage('over');
    // The stack is root, sheet, over at this point. Closing by handle has to take out the middle
    // route and leave root and over, where a plain pop would take the top one.
    act(() => sheet.close('done'));
    await expect(sheet).resolves.toBe('done');
    expect(sheet.isOpen()).toBe(false);
    expect(rootNavigator.routes.map((r) => r.context)).toEqual([context, over]);
    // A second close, after the user closed it already, closes nothing else.
    act(() => sheet.close());
    expect(rootNavigator.routes).toHaveLength(2);
  });

  it('an action sheet settles with the tapped key; the back action dismisses it with none', async () => {
    const context = pushPage('root');
    const first = showActionSheet(context, {
      actions: [
        { key: 'yes', text: '确认删除' },
        { key: 'no', text: '取消' },
      ],
    });
    // The sheet was opened outside act, so findByText retries until its text is in the DOM.
    fireEvent.click(await screen.findByText('确认删除'));
    await expect(first).resolves.toBe('yes');

    const second = showActionSheet(context, { actions: [{ key: 'yes', text: '确认删除' }] });
    await screen.findByText('确认删除');
    await act(async () => {
      await rootNavigator.backAction();
    });
    await expect(second).resolves.toBeUndefined();
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('a date picker settles with the confirmed moment, and with none on 取消', async () => {
    const context = pushPage('root');
    // Months count from zero, so this is 1 May 2024, 10:30 local time. Confirming without touching
    // the picker must give back an equal moment.
    const value = new Date(2024, 4, 1, 10, 30);
    const confirmed = showDatePickerSheet(context, { value });
    fireEvent.click(await screen.findByText('确定'));
    await expect(confirmed).resolves.toEqual(value);

    const cancelled = showDatePickerSheet(context, { value });
    fireEvent.click(await screen.findByText('取消'));
    await expect(cancelled).resolves.toBeUndefined();
  });
});

describe('PageScaffold', () => {
  it('shows the loading view in place of the body and the bottom bar while loading', () => {
    // This render adds a second tree beside the NavigatorHost, and screen queries search both.
    const { rerender } = render(
      <PageScaffold title="标题" loading bottom={<button type="button">结算</button>}>
        <p>content</p>
      </PageScaffold>,
    );
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.queryByText('content')).toBeNull();
    expect(screen.queryByText('结算')).toBeNull();
    rerender(
      <PageScaffold title="标题" bottom={<button type="button">结算</button>}>
        <p>content</p>
      </PageScaffold>,
    );
    expect(screen.getByText('content')).toBeInTheDocument();
    expect(screen.getByText('结算')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '标题' })).toBeInTheDocument();
  });

  it('draws a bar of its own, or none', () => {
    // A null appBar is not the same as leaving it out: the scaffold above gets a heading from its
    // title, this one has none.
    render(
      <PageScaffold appBar={null}>
        <p>bare</p>
      </PageScaffold>,
    );
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('KeyboardActionsContainer', () => {
  function Form({ enabled, configured }: { enabled: boolean; configured: boolean }): ReactElement {
    return (
      <KeyboardActionsContainer enabled={enabled}>
        <Field configured={configured} />
      </KeyboardActionsContainer>
    );
  }
  // Kept outside Field so that its renders pass the same object to the hook.
  const config = { nextFocus: true, actions: [{ closeLabel: '关闭' }] };
  function Field({ configured }: { configured: boolean }): ReactElement {
    // Hooks may not be called conditionally, so the case without a configuration passes null
    // instead of skipping the call.
    useKeyboardActionsConfig(configured ? config : null);
    return <input aria-label="field" />;
  }

  it.each([
    ['enabled with a configuration', true, true, true],
    ['enabled without one', true, false, false],
    ['not enabled', false, true, false],
  ])('%s: the bar shows while a field has the focus: %s', (_name, enabled, configured, bar) => {
    // jsdom has no scrollIntoView, so code that scrolls to a focused field would throw without
    // this stub.
    Element.prototype.scrollIntoView = vi.fn();
    render(<Form enabled={enabled} configured={configured} />);
    const field = screen.getByLabelText('field');
    act(() => field.focus());
    expect(screen.queryByTestId('keyboard-action-bar') !== null).toBe(bar);
    if (bar) {
      fireEvent.click(screen.getByText('关闭'));
      expect(document.activeElement).not.toBe(field);
      expect(screen.queryByTestId('keyboard-action-bar')).toBeNull();
    }
  });
});
