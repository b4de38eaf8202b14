/*
 * Drives the real navigator through a rendered host and checks what the user would see and what
 * each back press reports. The navigator keeps its routes, overlays and layers in module
 * variables, so each test resets them and then mounts a host, which pushes its first page onto the
 * empty stack. Small probe components print their own state and whether their route is on top, so
 * that one text query covers both. Calls that change the stack run inside act, so the redraw is
 * done before the next check. The first group covers routes and dialogs, the second the layers
 * that the back button closes ahead of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { appNavigator, NavigatorHost, useBackLayer, useRoute } from './navigator';

/**
 * Its text carries a local count and the route's standing: "home 1 below" shows at once that the
 * page was not remounted and that another route covers it.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count} {route.isCurrent ? 'top' : 'below'}
    </button>
  );
}

/** A kit's layer (a drawer, a calendar): a tap opens or shuts it, the back button shuts it. */
function Layered({ label }: { label: string }) {
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  return (
    <button type="button" onClick={() => setOpen(!open)}>
      {label} {open ? 'open' : 'shut'}
    </button>
  );
}

function Boom(): never {
  throw new Error('cannot draw');
}

describe('appNavigator', () => {
  beforeEach(() => {
    // Must come before the render: the host pushes its initial page only when the stack is empty,
    // so routes left from an earlier test would keep "home" from appearing.
    appNavigator.resetForTesting();
    render(<NavigatorHost initialPage={<Counter label="home" />} />);
  });

  it('keeps lower screens mounted with their state and resolves a push with the popped result', async () => {
    // Raises the count to 1 before the push; a remounted page would read 0 again.
    fireEvent.click(screen.getByText(/home 0/));
    let result!: Promise<string | undefined>;
    act(() => {
      result = appNavigator.push<string>(<Counter label="detail" />);
    });
    expect(screen.getByText('home 1 below')).not.toBeVisible();
    expect(screen.getByText('detail 0 top')).toBeVisible();
    act(() => appNavigator.pop('chosen'));
    await expect(result).resolves.toBe('chosen');
    expect(screen.getByText('home 1 top')).toBeVisible();
  });

  it('replaces the top page, and clears the whole stack for a fresh start', async () => {
    let replaced!: Promise<unknown>;
    act(() => {
      replaced = appNavigator.push(<Counter label="sign-in" />);
    });
    // The stack goes from home, sign-in to home, home-2; the dropped sign-in route settles with
    // undefined, so its caller is not left waiting.
    act(() => void appNavigator.pushReplacement(<Counter label="home-2" />));
    await expect(replaced).resolves.toBeUndefined();
    expect(screen.queryByText(/sign-in/)).toBeNull();
    act(() => void appNavigator.pushAndClearStack(<Counter label="splash" />));
    expect(appNavigator.canPop()).toBe(false);
    expect(screen.queryByText(/home/)).toBeNull();
  });

  it('closes a dialog by its own handle even when another route is on top of it', () => {
    let spinner!: ReturnType<typeof appNavigator.showDialog>;
    act(() => {
      spinner = appNavigator.showDialog(<p>loading</p>, { dismissible: false });
      void appNavigator.push(<Counter label="sheet" />);
    });
    // The back press takes the first sheet, not the spinner beneath it; a second sheet then covers
    // the spinner again, so the close below has to remove a route from the middle of the stack.
    act(() => {
      expect(appNavigator.maybePop()).toBe(true);
      void appNavigator.push(<Counter label="sheet" />);
    });
    act(() => spinner.close());
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('sheet 0 top')).toBeVisible();
  });

  // The press counts as handled, hence true, though the dialog stays and nothing below it is
  // touched.
  it('lets the back button pass over a dialog that may not be dismissed', () => {
    act(() => void appNavigator.showDialog(<p>busy</p>, { dismissible: false }));
    act(() => void appNavigator.maybePop());
    expect(screen.getByText('busy')).toBeInTheDocument();
    act(() => expect(appNavigator.maybePop()).toBe(true));
  });

  it('closes a dialog on a tap on its layer beside it, unless it may not be dismissed', () => {
    act(() => void appNavigator.showDialog(<p>note</p>));
    // This click bubbles up to the dialog's layer, but its target is the paragraph, so the layer
    // ignores it; only a click whose target is the layer itself closes the dialog.
    fireEvent.click(screen.getByText('note'));
    expect(screen.getByText('note')).toBeInTheDocument();
    fireEvent.click(screen.getByText('note').parentElement!);
    expect(screen.queryByText('note')).toBeNull();
    act(() => void appNavigator.showDialog(<p>busy</p>, { dismissible: false }));
    fireEvent.click(screen.getByText('busy').parentElement!);
    expect(screen.getByText('busy')).toBeInTheDocument();
  });

  it('shows a short message in place of a screen that fails to draw', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Pushed over home because a page gets its way back only when more than one route is on the
    // stack.
    act(() => void appNavigator.push(<Boom />));
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be shown.');
    fireEvent.click(screen.getByText('Back'));
    expect(screen.getByText('home 0 top')).toBeVisible();
  });
});

describe('the back button with layers open over a screen', () => {
  const back = () => {
    let closed = false;
    act(() => {
      closed = appNavigator.maybePop();
    });
    return closed;
  };
  // Matches the exact "shut" text, so it throws if the layer is already open.
  const openLayer = (label: string) => fireEvent.click(screen.getByText(`${label} shut`));
  const shown = (label: string) => screen.getByText(new RegExp(`^${label} (open|shut)$`));

  beforeEach(() => {
    appNavigator.resetForTesting();
    render(
      <NavigatorHost
        initialPage={
          <>
            <Layered label="drawer" />
            <Layered label="menu" />
          </>
        }
      />,
    );
  });

  it('closes the layers of the only screen one a press, newest first, then has nothing to close', () => {
    openLayer('drawer');
    openLayer('menu');
    expect(back()).toBe(true);
    expect(shown('menu')).toHaveTextContent('shut');
    expect(shown('drawer')).toHaveTextContent('open');
    expect(back()).toBe(true);
    expect(shown('drawer')).toHaveTextContent('shut');
    expect(back()).toBe(false);
  });

  // Both presses run in one act, before any effect cleanup can drop the menu's layer. The second
  // reaches the drawer only because maybePop takes a layer off the list itself; otherwise it would
  // shut the menu twice.
  it('closes one layer for each of two presses that come before a redraw', () => {
    openLayer('drawer');
    openLayer('menu');
    act(() => {
      appNavigator.maybePop();
      appNavigator.maybePop();
    });
    expect(shown('menu')).toHaveTextContent('shut');
    expect(shown('drawer')).toHaveTextContent('shut');
  });

  it('closes a screen opened above a layer first, and the layer once its screen is on top', () => {
    openLayer('drawer');
    act(() => void appNavigator.push(<Counter label="report" />));
    // The drawer's layer belongs to the home route, so it is not considered while the report is on
    // top.
    expect(back()).toBe(true);
    expect(screen.queryByText(/report/)).toBeNull();
    expect(shown('drawer')).toHaveTextContent('open');
    expect(back()).toBe(true);
    expect(shown('drawer')).toHaveTextContent('shut');
  });

  it('closes a layer of a dialog before the dialog, and the dialog before the layer below it', () => {
    openLayer('drawer');
    // The calendar registers under the dialog's route id, not the page's, which gives the order
    // calendar, dialog, drawer.
    act(() => void appNavigator.showDialog(<Layered label="calendar" />));
    openLayer('calendar');
    expect(back()).toBe(true);
    expect(shown('calendar')).toHaveTextContent('shut');
    expect(back()).toBe(true);
    expect(screen.queryByText(/calendar/)).toBeNull();
    expect(shown('drawer')).toHaveTextContent('open');
    expect(back()).toBe(true);
    expect(shown('drawer')).toHaveTextContent('shut');
  });

  it('keeps the layers below a dialog that may not be dismissed', () => {
    openLayer('drawer');
    act(() => void appNavigator.showDialog(<p>busy</p>, { dismissible: false }));
    expect(back()).toBe(true);
    expect(screen.getByText('busy')).toBeInTheDocument();
    expect(shown('drawer')).toHaveTextContent('open');
  });

  it('forgets a layer shut by its own kit or gone with its screen', () => {
    openLayer('drawer');
    fireEvent.click(screen.getByText('drawer open'));
    act(() => void appNavigator.push(<Layered label="sheet" />));
    openLayer('sheet');
    act(() => appNavigator.pop());
    // With one route left, a stale layer from either the drawer or the sheet's screen must not
    // turn this into true; a leftover drawer entry would do so.
    expect(back()).toBe(false);
  });
});
