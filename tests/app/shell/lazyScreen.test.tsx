// The web's lazy screens: the kit's spinner while the code arrives, then the screen with its
// props; a failed load reaches the route's boundary and "Try again" fetches anew; warming fetches
// the screens not yet drawn, the given ones first, a few at a time, after which they draw with no spinner;
// screens made together take each other's code from one load.
import { renderRouter } from 'expo-router/testing-library';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ROUTE_ERROR_TITLE, RouteError } from '../../../components/shell/RouteError';
import { lazyScreen, lazyTogether, warmLazyScreens } from '../../../components/shell/lazyScreen';

type Props = { greeting?: string };
type Module = { default: (props: Props) => React.JSX.Element };

function Greeting({ greeting = 'Screen drawn' }: Props) {
  return <Text>{greeting}</Text>;
}

/** A load the test answers by hand. */
function deferredLoad() {
  const pending: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<Module>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, pending };
}

it('shows the spinner until the code arrives, then the screen with its props, and no spinner the next time', async () => {
  const { load, pending } = deferredLoad();
  const Lazy = lazyScreen(load);
  const first = render(<Lazy greeting="Hello Ada" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('Hello Ada')).toBeNull();

  pending[0].resolve({ default: Greeting });
  expect(await screen.findByText('Hello Ada')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  first.unmount();

  render(<Lazy greeting="Again" />);
  expect(screen.getByText('Again')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a failed load shows the route boundary, and "Try again" fetches the code anew', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { load, pending } = deferredLoad();
  const Lazy = lazyScreen(load);
  renderRouter({ index: { default: () => <Lazy />, ErrorBoundary: RouteError } }, { initialUrl: '/' });

  pending[0].reject(new Error('Loading chunk failed'));
  expect(await screen.findByText(ROUTE_ERROR_TITLE)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByLabelText('Loading')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  pending[1].resolve({ default: Greeting });
  expect(await screen.findByText('Screen drawn')).toBeTruthy();
  expect(screen.queryByText(ROUTE_ERROR_TITLE)).toBeNull();
});

it('warming fetches the screens not yet drawn one after another, even past a failure', async () => {
  const a = deferredLoad();
  const b = deferredLoad();
  const A = lazyScreen(a.load);
  const B = lazyScreen(b.load);
  const warmed = warmLazyScreens({ parallel: 1 });
  // renderRouter leaves fake timers on.
  jest.useRealTimers();
  const settle = () => new Promise((r) => setTimeout(r, 0));

  await settle();
  expect(a.load).toHaveBeenCalledTimes(1);
  expect(b.load).not.toHaveBeenCalled();
  a.pending[0].reject(new Error('offline'));
  await settle();
  expect(b.load).toHaveBeenCalledTimes(1);
  b.pending[0].resolve({ default: Greeting });
  await warmed;

  render(<B greeting="Warmed" />);
  expect(screen.getByText('Warmed')).toBeTruthy();
  // The one that failed is fetched again when it is drawn.
  render(<A />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(a.load).toHaveBeenCalledTimes(2);
});

it('warming takes the given screens first, a few at a time', async () => {
  // A module of its own: the screens made by the cases above are not part of this one.
  let fresh = { lazyScreen, warmLazyScreens };
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = require('../../../components/shell/lazyScreen') as typeof fresh;
  });
  const loads = [deferredLoad(), deferredLoad(), deferredLoad(), deferredLoad()];
  const [, , C, D] = loads.map((l) => fresh.lazyScreen(l.load));
  const warmed = fresh.warmLazyScreens({ first: [D, C], parallel: 2 });
  jest.useRealTimers();
  const settle = () => new Promise((r) => setTimeout(r, 0));

  await settle();
  expect(loads.map((l) => l.load.mock.calls.length)).toEqual([0, 0, 1, 1]);
  loads[3].pending[0].resolve({ default: Greeting });
  await settle();
  expect(loads.map((l) => l.load.mock.calls.length)).toEqual([1, 0, 1, 1]);
  loads[2].pending[0].reject(new Error('offline'));
  await settle();
  expect(loads.map((l) => l.load.mock.calls.length)).toEqual([1, 1, 1, 1]);
  loads[0].pending[0].resolve({ default: Greeting });
  loads[1].pending[0].resolve({ default: Greeting });
  await warmed;
  // Here already: warming again fetches nothing; the failed one is fetched anew.
  await D.warm();
  void C.warm().catch(() => undefined);
  expect(loads.map((l) => l.load.mock.calls.length)).toEqual([1, 1, 2, 1]);
});

it('screens made together: the first one drawn brings the others, which then draw with no spinner', async () => {
  let answer: (m: { List: typeof Greeting; Detail: typeof Greeting }) => void = () => undefined;
  const chunk = new Promise<{ List: typeof Greeting; Detail: typeof Greeting }>((resolve) => (answer = resolve));
  const load = jest.fn(() => chunk);
  const together = lazyTogether(load);
  const List = together('List');
  const Detail = together('Detail');
  const list = render(<List greeting="The list" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();

  answer({ List: Greeting, Detail: ({ greeting }: Props) => <Text>{`Detail: ${greeting}`}</Text> });
  expect(await screen.findByText('The list')).toBeTruthy();
  list.unmount();
  // Each screen asks once; the import behind them is one chunk.
  await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  await act(() => chunk);

  render(<Detail greeting="one" />);
  expect(screen.getByText('Detail: one')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

it('warming takes screens made together as one chunk, so another chunk is not kept waiting', async () => {
  let fresh = { lazyScreen, lazyTogether, warmLazyScreens };
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = require('../../../components/shell/lazyScreen') as typeof fresh;
  });
  let answer: (m: { List: typeof Greeting; Detail: typeof Greeting }) => void = () => undefined;
  const chunk = new Promise<{ List: typeof Greeting; Detail: typeof Greeting }>((resolve) => (answer = resolve));
  const load = jest.fn(() => chunk);
  const together = fresh.lazyTogether(load);
  const List = together('List');
  const Detail = together('Detail');
  const other = deferredLoad();
  fresh.lazyScreen(other.load);
  const warmed = fresh.warmLazyScreens({ first: [List, Detail], parallel: 2 });
  jest.useRealTimers();
  await new Promise((r) => setTimeout(r, 0));
  // One slot waits on the shared chunk; the other is already fetching the next screen.
  expect(other.load).toHaveBeenCalledTimes(1);
  answer({ List: Greeting, Detail: Greeting });
  other.pending[0].resolve({ default: Greeting });
  await warmed;
  // Both are here: warming again asks for nothing more.
  await Promise.all([List.warm(), Detail.warm()]);
  expect([load.mock.calls.length, other.load.mock.calls.length]).toEqual([2, 1]);
});
