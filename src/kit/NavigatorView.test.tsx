// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { useIsRouteVisible, useIsTopRoute, useNavigator, useRouteInfo } from './RouteContext';

/**
 * Puts its own state and the route hooks' answers into one text, such as `A 2 below hidden first`,
 * so a single check covers both. A count that survives shows that the page was not mounted anew.
 */
function CounterPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const top = useIsTopRoute();
  const visible = useIsRouteVisible();
  const first = useRouteInfo()?.isFirst;
  return (
    <button onClick={() => setCount(count + 1)}>
      {label} {count} {top ? 'top' : 'below'} {visible ? 'shown' : 'hidden'} {first ? 'first' : ''}
    </button>
  );
}

/**
 * Gets the navigator from context rather than as a prop, as a screen inside the view would.
 */
function PopButton() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop('from dialog')}>Dialog body</button>;
}

/**
 * Returns the navigator so that tests can change the stack from outside React. `StrictMode` makes
 * React repeat renders and effects in development, so the view is also tested against that.
 */
function setup() {
  const navigator = new Navigator(
    { '/a': () => <CounterPage label="A" />, '/b': () => <CounterPage label="B" /> },
    '/a',
  );
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
  return navigator;
}

/**
 * Matches the label at the start of the text, since the count and the words after it change.
 * `getByText` does not filter by visibility, so a covered page is found too.
 */
const button = (label: string) => screen.getByText(new RegExp(`^${label} `));

describe('NavigatorView', () => {
  it('keeps a lower page mounted with its state while a page covers it, and shows it again on pop', () => {
    const navigator = setup();
    fireEvent.click(button('A'));
    fireEvent.click(button('A'));
    // `act` flushes the render that the stack change causes. `void` keeps the push's promise from
    // being returned, which would make `act` asynchronous and wait for a promise that settles when
    // the route is popped.
    act(() => void navigator.push('/b'));
    expect(button('A')).not.toBeVisible();
    expect(button('A')).toHaveTextContent('A 2 below hidden first');
    expect(button('B')).toHaveTextContent('B 0 top shown');
    act(() => void navigator.pop());
    expect(button('A')).toBeVisible();
    expect(button('A')).toHaveTextContent('A 2 top shown first');
  });

  it('draws a dialog over a barrier with the page beneath still in view but not on top', () => {
    const navigator = setup();
    act(() => void navigator.pushDialog(() => <PopButton />, { barrierColor: 'rgb(1, 2, 3)' }));
    expect(screen.getByRole('dialog')).toContainElement(screen.getByText('Dialog body'));
    expect(screen.getByTestId('dialog-barrier')).toHaveStyle({ background: 'rgb(1, 2, 3)' });
    expect(button('A')).toBeVisible();
    // Under a dialog the two hooks differ: the page is no longer on top but still counts as
    // visible, whereas a covering page turns both off.
    expect(button('A')).toHaveTextContent('A 0 below shown');
    expect(button('A').closest('[inert]')).not.toBeNull();
  });

  it('lets a screen pop itself with a result through useNavigator', async () => {
    const navigator = setup();
    // The starting value is there for the type checker, which cannot tell that the callback below
    // assigns the variable before it is read.
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = navigator.pushDialog(() => <PopButton />)));
    fireEvent.click(screen.getByText('Dialog body'));
    await expect(result).resolves.toBe('from dialog');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The last column is the number of routes left after the barrier tap: 1 when the dialog closes,
  // 2 when it stays over `/a`.
  it.each([
    ['dismissible', true, 1],
    ['not dismissible', false, 2],
  ])('a tap on the barrier of a %s dialog leaves %s routes', (_case, barrierDismissible, left) => {
    const navigator = setup();
    act(() => void navigator.pushDialog(() => <p>Notice</p>, { barrierDismissible }));
    // A click on the dialog's content must not count as a tap on the barrier, so both routes
    // remain in either case.
    fireEvent.click(screen.getByText('Notice'));
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(navigator.routes).toHaveLength(left);
  });

  it('replaceAll unmounts every earlier route', () => {
    const navigator = setup();
    act(() => void navigator.push('/b'));
    act(() => void navigator.replaceAll(() => <p>Home</p>));
    // `queryByText` answers null for a missing element where `getByText` would throw, so absence
    // can be checked.
    expect(screen.queryByText(/^A /)).toBeNull();
    expect(screen.queryByText(/^B /)).toBeNull();
    expect(screen.getByText('Home')).toBeVisible();
  });

  describe('names a dialog after what it shows', () => {
    // Has no heading until its button is clicked, so the dialog opens with nothing to be named
    // after.
    function LateTitle() {
      const [title, setTitle] = useState<string>();
      return title ? <h2>{title}</h2> : <button onClick={() => setTitle('CẬP NHẬT')}>Show title</button>;
    }

    it.each([
      ['its heading', () => <><h2 id="own">THÔNG BÁO</h2><p>Text</p></>, 'THÔNG BÁO'],
      ['a heading without an id', () => <h3>Chọn ngày</h3>, 'Chọn ngày'],
      ['a labelled view when it has no heading', () => <div role="progressbar" aria-label="Đang xử lý" />, 'Đang xử lý'],
    ])('by %s', (_, content, name) => {
      const navigator = setup();
      act(() => void navigator.pushDialog(content));
      expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
    });

    it('by a heading that comes in after the dialog opened, each dialog by its own', async () => {
      const navigator = setup();
      act(() => void navigator.pushDialog(() => <h2>THÔNG BÁO</h2>));
      act(() => void navigator.pushDialog(() => <LateTitle />));
      // The first dialog already points to its heading, while the second has no `aria-labelledby`
      // yet.
      expect(screen.getAllByRole('dialog').map((dialog) => dialog.getAttribute('aria-labelledby'))).toEqual([expect.any(String), null]);
      fireEvent.click(screen.getByText('Show title'));
      // `findByRole` retries, so the name may arrive some time after the click's own render.
      expect(await screen.findByRole('dialog', { name: 'CẬP NHẬT' })).toBeInTheDocument();
      expect(screen.getByRole('dialog', { name: 'THÔNG BÁO', hidden: true })).toBeInTheDocument();
    });
  });

  it('draws the error view in place of a route that throws, leaving the routes beneath and above drawn', () => {
    // Throws on each render, so it fails again whenever React tries to draw it anew.
    function Broken(): never {
      throw new Error('cannot draw');
    }
    const navigator = new Navigator({ '/a': () => <CounterPage label="A" /> }, '/a');
    // Shows the `isTop` it receives, so the test can see that the error view follows later changes
    // of the stack.
    const errorView = vi.fn(({ isTop }: { isTop: boolean }) => <p>Error view {isTop ? 'top' : 'below'}</p>);
    const caught = vi.fn();
    // `onCaughtError` is React's root option for errors that an error boundary caught; the mock
    // counts the reports.
    render(<NavigatorView navigator={navigator} errorView={errorView} />, { onCaughtError: caught });
    // Raises the count to 1 before anything breaks, so `A 1` further down proves that the page
    // beneath kept its state.
    fireEvent.click(button('A'));

    act(() => void navigator.pushPage(() => <Broken />));
    expect(screen.getByText('Error view top')).toBeVisible();
    act(() => void navigator.pushDialog(() => <p>Notice</p>));
    expect(screen.getByText('Error view below')).toBeVisible();
    expect(screen.getByText('Notice')).toBeVisible();
    expect(button('A')).toHaveTextContent('A 1 below hidden first');
    // Pushing the dialog changed the error view from top to below without the error being reported
    // a second time.
    expect(caught).toHaveBeenCalledTimes(1);
    expect(caught.mock.calls[0][0]).toEqual(new Error('cannot draw'));
  });
});
