// The ways a backend answer can fail, and a transport for screen tests that bounds answers in short limits
// and tells when the requests of a path have settled.
import { act, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { REQUEST_LIMITS, type RequestLimits } from '../src/config/requestLimits';
import { boundedTransport } from '../src/net/boundedTransport';
import { platformTransport, type Transport } from '../src/net/transport';
import type { AppServices } from '../src/services/AppServices';

import { ok, startApiTestServer, type ApiTestServer, type Handler, type Reply } from './apiTestServer';
import { renderWithProviders, testServices, type RenderOptions, type Rendered } from './render';

/**
 * The app's limits, shortened so that a late or stalled answer fails within a test. Only the call under such
 * a fault runs with them: on a loaded machine a sound local answer can take longer.
 */
export const SHORT_LIMITS: RequestLimits = { headMs: 400, bodyIdleMs: 400, bodyTotalMs: 1500 };

/** One way to fail, given what the call answers when all is well. */
export interface Fault {
  readonly name: string;
  /** A 2xx status and a whole body arrived. */
  readonly answered: boolean;
  /** The head has a 2xx status, whatever became of the body: a call that needs only the status succeeds. */
  readonly headOk: boolean;
  /** The fault is an answer too late for the app's limits: the call runs with SHORT_LIMITS. */
  readonly late?: boolean;
  answer(usual: unknown): Handler;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** Every fault a screen meets quietly: statuses, a late head, a body that is not what was asked, or stalls. */
export const FAULTS: readonly Fault[] = [
  {
    name: '500',
    answered: false,
    headOk: false,
    answer: () => () => ({ status: 500, body: { message: 'Error interno del servidor.' } }),
  },
  {
    name: '404',
    answered: false,
    headOk: false,
    answer: () => () => ({ status: 404, body: { message: 'No existe esa ruta de la API.' } }),
  },
  {
    name: 'no answer within the limit',
    answered: false,
    headOk: false,
    late: true,
    // Held past the head limit; the server drops the connection when the test closes it.
    answer: (usual) => () =>
      new Promise<Reply>((send) =>
        setTimeout(() => send({ status: 200, body: usual }), SHORT_LIMITS.headMs * 4),
      ),
  },
  {
    name: 'the wrong content type',
    answered: true,
    headOk: true,
    answer: (usual) => () => ({
      status: 200,
      body: JSON.stringify(usual),
      contentType: 'text/plain; charset=utf-8',
    }),
  },
  {
    name: 'malformed JSON',
    answered: true,
    headOk: true,
    // Any proper prefix of a JSON object or array is invalid JSON.
    answer: (usual) => () => {
      const text = JSON.stringify(usual);
      return { status: 200, body: text.slice(0, Math.max(1, text.length >> 1)), contentType: JSON_TYPE };
    },
  },
  { name: 'an empty body', answered: true, headOk: true, answer: () => () => ({ status: 200, body: '' }) },
  {
    name: 'a body that stalls',
    answered: false,
    headOk: true,
    late: true,
    answer: (usual) => () => ({ status: 200, body: usual, stall: true }),
  },
];

/** A bounded transport to the real fetch that counts, per API path, the requests sent and settled. */
export interface WatchedTransport {
  readonly transport: Transport;
  sent(path: string): number;
  settled(path: string): number;
  /** The requests sent, on every path, and not settled yet. */
  inFlight(): number;
  /** Requests to `path` sent from now on run with SHORT_LIMITS; null gives every path `limits` again. */
  shorten(path: string | null): void;
}

/** `through` is the fetch underneath: Node's by default, or the devices' one with its native half played. */
export function watchedTransport(
  limits: RequestLimits = REQUEST_LIMITS,
  through: Transport = platformTransport,
): WatchedTransport {
  const sent = new Map<string, number>();
  const settled = new Map<string, number>();
  const bump = (counts: Map<string, number>, path: string) => counts.set(path, (counts.get(path) ?? 0) + 1);
  const total = (counts: Map<string, number>) => [...counts.values()].reduce((sum, n) => sum + n, 0);
  const bounded = boundedTransport(through, limits);
  const short = boundedTransport(through, SHORT_LIMITS);
  let shortened: string | null = null;
  const transport: Transport = async (url, init) => {
    const path = new URL(url).pathname.replace(/^\/api\//, '');
    bump(sent, path);
    // Settled once: its body read, or the request given up (a call that needs only the head drops the body).
    let done = false;
    const settle = () => {
      if (done) return;
      done = true;
      bump(settled, path);
    };
    init.signal.addEventListener('abort', settle, { once: true });
    try {
      const response = await (path === shortened ? short : bounded)(url, init);
      return {
        ...response,
        headers: response.headers,
        arrayBuffer: () => response.arrayBuffer().finally(settle),
      };
    } catch (error) {
      settle();
      throw error;
    }
  };
  return {
    transport,
    sent: (path) => sent.get(path) ?? 0,
    settled: (path) => settled.get(path) ?? 0,
    inFlight: () => total(sent) - total(settled),
    shorten: (path) => {
      shortened = path;
    },
  };
}

/**
 * Lets the screen take what its settled requests brought: the rest of their road is promise callbacks, which
 * all run before the event loop's next turn; React then renders and runs the effects as `act` ends.
 */
export function screenTakesIt(): Promise<void> {
  return act(() => new Promise<void>((done) => setImmediate(done)));
}

/**
 * The app has gone quiet: every request sent through `watched` has settled and the screen has taken its
 * answer, and what it sent in turn has settled too.
 */
export async function appIsQuiet(watched: WatchedTransport): Promise<void> {
  // Turn by turn, so that sockets move on also while a test holds the timers still.
  do await screenTakesIt();
  while (watched.inFlight() > 0);
}

/** `count` requests to `path` have settled and the screen has taken what they brought. */
export async function answersTaken(watched: WatchedTransport, path: string, count: number): Promise<void> {
  do await screenTakesIt();
  while (watched.settled(path) < count);
}

export interface FaultContext {
  readonly server: ApiTestServer;
  readonly watched: WatchedTransport;
  rendered?: Rendered;
}

/** One call of one screen: how it is reached, what its failure looks like, what brings the screen back. */
export interface ScreenCall {
  readonly name: string;
  readonly path: string;
  /** The call's answer when all is well. */
  readonly usual: unknown;
  /** Every other path the screen asks, answered well. */
  readonly others: Readonly<Record<string, unknown>>;
  /** Opens the screen and brings it to the moment the call goes out; the fault is on by then. */
  reach(context: FaultContext, armFault: () => void): Promise<void>;
  /** What the screen shows once the call has failed. */
  failed(context: FaultContext, fault: Fault): void;
  /** The next request: the user's or the screen's event that asks again. */
  recover(context: FaultContext, fault: Fault): Promise<void>;
  /** What the screen shows once the call has succeeded again. */
  recovered(context: FaultContext, fault: Fault): Promise<void>;
}

/** Waits until `count` requests to `path` have settled, whatever their outcome. */
export function settles(context: FaultContext, path: string, count: number): Promise<void> {
  return waitFor(() => expect(context.watched.settled(path)).toBeGreaterThanOrEqual(count));
}

/**
 * Renders a screen (without `ui`, the whole app) with test services whose transport is the context's
 * watched one; `slots` replaces others, such as a secure store holding a token.
 */
export function openScreen(
  context: FaultContext,
  ui?: ReactElement,
  { slots = {}, ...options }: Omit<RenderOptions, 'services'> & { slots?: Partial<AppServices> } = {},
): Rendered {
  const services = testServices(context.server.apiUrl, { ...slots, transport: context.watched.transport });
  context.rendered = renderWithProviders(ui, { services, ...options });
  return context.rendered;
}

/**
 * Registers one test per call and fault: the call fails that way, the screen shows its failure, nothing is
 * raised (no unhandled rejection; the console guard catches React's errors), and the next request recovers.
 */
export function faultMatrix(calls: readonly ScreenCall[]): void {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  let context: FaultContext;

  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => process.off('unhandledRejection', onUnhandled));
  beforeEach(async () => {
    context = { server: await startApiTestServer(), watched: watchedTransport() };
    unhandled.length = 0;
  });
  afterEach(async () => {
    context.rendered?.unmount();
    await context.server.close();
  });

  describe.each(calls)('$name', (call) => {
    it.each(FAULTS)('on $name shows its failure quietly and recovers at the next request', async (fault) => {
      const { server } = context;
      for (const [path, usual] of Object.entries(call.others)) server.on(path, ok(usual));
      server.on(call.path, ok(call.usual));

      let failing = 0;
      await call.reach(context, () => {
        failing = context.watched.settled(call.path) + 1;
        if (fault.late) context.watched.shorten(call.path);
        server.on(call.path, fault.answer(call.usual));
      });
      await settles(context, call.path, failing);
      await screenTakesIt();
      call.failed(context, fault);

      server.on(call.path, ok(call.usual));
      context.watched.shorten(null);
      await call.recover(context, fault);
      await call.recovered(context, fault);
      expect(unhandled).toEqual([]);
    });
  });
}
