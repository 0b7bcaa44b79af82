/*
 * Checks how `deferredView` moves between a screen's frame, the screen and an error, with a loader
 * driven by hand in place of the real chunk. Each test makes its own deferred component, renders
 * it into a fresh DOM root and settles the pending loads by index, so the state between request
 * and answer can be asserted. Passing a loader also keeps the module's chunk cache out of play,
 * since `deferredView` reads that cache only for the default loader.
 */
import { act, Component, type ComponentType, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { deferredView } from './deferredViews';

// React warns on each use of `act` unless this flag declares a test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type LaterViews = typeof import('./laterViews');

/** A loader whose answers the test hands out one by one. */
function loader() {
  // One entry per call of `load`, in call order: index 0 is the first fetch, index 1 the retry,
  // and the length counts the attempts.
  const pending: { resolve: (views: LaterViews) => void; reject: (error: unknown) => void }[] = [];
  const load = () =>
    new Promise<LaterViews>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { load, pending };
}

/** Stands for whatever catches errors above the screen. */
class Outer extends Component<
  { children: ReactNode; onError: (error: unknown) => void },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? <p>fallo</p> : this.props.children;
  }
}

const Screen = (() => <p>pantalla</p>) as ComponentType<object>;
// The screen's frame from the first chunk: its bar, back arrow and placeholder.
const Frame = ((props: { id?: number }) => <p>marco {props.id}</p>) as ComponentType<object>;
/**
 * Holds just the one export these tests name; the cast hides that the others are absent.
 */
const views = { LaQuimbolaView: Screen } as unknown as LaterViews;

describe('a screen of the later chunk', () => {
  let container: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    // React logs errors that reach a boundary, which would flood the output of the rejection
    // tests.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // Unmounting runs the boundary's cleanup, which drops its `online` listener before the next
    // test dispatches that event.
    act(() => root.unmount());
    container.remove();
    jest.restoreAllMocks();
  });

  it('draws its frame, with the same props, until the chunk has arrived', async () => {
    const { load, pending } = loader();
    const View = deferredView('LaQuimbolaView', load, Frame) as ComponentType<{ id: number }>;
    act(() => root.render(<View id={3} />));
    expect(container.textContent).toBe('marco 3');
    // The awaited `act` lets the promise callbacks and the render they cause finish; a synchronous
    // one would return with the frame still drawn.
    await act(async () => pending[0]!.resolve(views));
    expect(container.textContent).toBe('pantalla');
  });

  it('once the chunk is in, draws a screen at once in its first render, without its frame', async () => {
    const { load, pending } = loader();
    const First = deferredView('LaQuimbolaView', load, Frame) as ComponentType<object>;
    act(() => root.render(<First key="1" />));
    await act(async () => pending[0]!.resolve(views));
    // Opened again: no fallback, which React would replace by the screen only some 300 ms later.
    act(() => root.render(<First key="2" />));
    expect(container.textContent).toBe('pantalla');
  });

  it('keeps its frame when the chunk cannot be fetched, and shows the screen once the browser is online', async () => {
    const { load, pending } = loader();
    const View = deferredView('LaQuimbolaView', load, Frame) as ComponentType<object>;
    act(() => root.render(<View />));
    await act(async () => pending[0]!.reject(new TypeError('Failed to fetch')));
    expect(container.textContent).toBe('marco ');

    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    // The event clears the boundary's error, and the lazy component that replaced the failed one
    // calls `load` again.
    expect(pending).toHaveLength(2);
    await act(async () => pending[1]!.resolve(views));
    expect(container.textContent).toBe('pantalla');
  });

  it('tries again when the screen is opened again', async () => {
    const { load, pending } = loader();
    const View = deferredView('LaQuimbolaView', load, Frame) as ComponentType<object>;
    act(() => root.render(<View key="first" />));
    await act(async () => pending[0]!.reject(new TypeError('Failed to fetch')));
    // Another key mounts a new boundary with no error, so the second load starts without an
    // `online` event.
    act(() => root.render(<View key="second" />));
    await act(async () => pending[1]!.resolve(views));
    expect(container.textContent).toBe('pantalla');
  });

  it("lets the screen's own errors go on up", async () => {
    const { load, pending } = loader();
    const Broken = (() => {
      throw new Error('el fallo de la pantalla');
    }) as ComponentType<object>;
    const View = deferredView('LaQuimbolaView', load, Frame) as ComponentType<object>;
    const caught: unknown[] = [];
    act(() =>
      root.render(
        <Outer onError={(error) => caught.push(error)}>
          <View />
        </Outer>,
      ),
    );
    // The load itself succeeds here, so the error comes from rendering and is no
    // `ChunkUnavailableError`: the boundary throws it again and `Outer` gets it.
    await act(async () => pending[0]!.resolve({ LaQuimbolaView: Broken } as unknown as LaterViews));
    expect(caught).toEqual([expect.objectContaining({ message: 'el fallo de la pantalla' })]);
    expect(container.textContent).toBe('fallo');
  });
});
