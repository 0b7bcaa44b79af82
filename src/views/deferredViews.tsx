// Web: the screens of ./laterViews, each drawn once their one chunk has arrived. A single chunk on purpose:
// the bundler moves every module that two lazily loaded chunks share into a common chunk that the page
// loads at start, so several chunks would bring the forms layer back into the first load.
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { MARCOS } from './marcos';

type LaterViews = typeof import('./laterViews');
type ViewName = keyof LaterViews;

let loading: Promise<LaterViews> | null = null;
/** The chunk, once it has arrived. */
let fetched: LaterViews | null = null;

/** Fetches the chunk once; a failed fetch is tried again the next time a screen needs it. */
export function loadLaterViews(): Promise<LaterViews> {
  loading ??= import('./laterViews').then(
    (views) => (fetched = views),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The chunk could not be fetched (no network on a first visit, a build replaced on the server). */
class ChunkUnavailableError extends Error {
  constructor(cause: unknown) {
    super('The screens chunk could not be fetched', { cause });
    this.name = 'ChunkUnavailableError';
  }
}

interface BoundaryProps {
  /** Read at each render, so that a retry draws the replaced lazy component. */
  readonly render: () => ReactNode;
  /** What shows while the chunk cannot be fetched: the screen's frame. */
  readonly frame: ReactNode;
  /** Called once a fetch has failed: the next attempt needs a new lazy component. */
  readonly onUnavailable: () => void;
}

/**
 * Draws the screen's frame while the chunk is missing, instead of letting the whole app fall over, and
 * tries again when the browser is back online. Any other error is the screen's own and goes on up.
 */
class ChunkBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (!(error instanceof ChunkUnavailableError)) return;
    this.props.onUnavailable();
    window.addEventListener('online', this.retry, { once: true });
  }

  componentWillUnmount() {
    window.removeEventListener('online', this.retry);
  }

  private readonly retry = () => this.setState({ error: null });

  render() {
    const { error } = this.state;
    if (error === null) return this.props.render();
    if (error instanceof ChunkUnavailableError) return this.props.frame;
    throw error;
  }
}

/** A screen of the later chunk, drawn once it has arrived; a failed fetch is tried again at the next mount. */
export function deferredView<N extends ViewName>(
  name: N,
  load: () => Promise<LaterViews> = loadLaterViews,
  Frame: ComponentType<object> = MARCOS[name] as ComponentType<object>,
): LaterViews[N] {
  const fresh = () =>
    lazy(() =>
      load().then(
        (views) => {
          arrived = views[name] as ComponentType<object>;
          return { default: arrived };
        },
        (error: unknown) => {
          throw new ChunkUnavailableError(error);
        },
      ),
    );
  // React keeps a lazy component's failure for good, so a failed one is replaced before the next try.
  let Loaded = fresh();
  // Once the chunk is in, the screen is drawn straight away: a lazy component suspends on its first
  // render even then, and React shows the content that replaces a fallback only some 300 ms later.
  let arrived: ComponentType<object> | undefined;
  const replace = () => {
    Loaded = fresh();
  };
  function Deferred(props: object) {
    const View =
      arrived ?? (load === loadLaterViews ? (fetched?.[name] as ComponentType<object>) : undefined);
    if (View !== undefined) return <View {...props} />;
    // Until the chunk is there (it is fetched once the first screen has painted), the screen's frame.
    const frame = <Frame {...props} />;
    return (
      <ChunkBoundary
        onUnavailable={replace}
        frame={frame}
        render={() => (
          <Suspense fallback={frame}>
            <Loaded {...props} />
          </Suspense>
        )}
      />
    );
  }
  Deferred.displayName = name;
  return Deferred as unknown as LaterViews[N];
}

const made = new Map<ViewName, unknown>();

/** The one component of each later screen, made on first use (the screen table names them). */
export function laterView<N extends ViewName>(name: N): LaterViews[N] {
  let view = made.get(name) as LaterViews[N] | undefined;
  if (view === undefined) {
    view = deferredView(name);
    made.set(name, view);
  }
  return view;
}
