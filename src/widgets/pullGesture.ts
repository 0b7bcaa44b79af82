// The web's pull-to-refresh gesture as a pure state machine: events in, the next state and what to do out.

/** The pull, halved as the finger travels, must bring the spinner this far down to refresh. */
export const PULL_THRESHOLD = 64;
const DRAG_RATE = 0.5;
export const MAX_OFFSET = PULL_THRESHOLD * 1.5;
/** Below this travel a press stays a press. */
export const SLOP = 6;

/** Where the spinner stands for a finger that has travelled `dy` pixels down from where it started. */
export function pullOffset(dy: number): number {
  return Math.max(0, Math.min(dy * DRAG_RATE, MAX_OFFSET));
}

export type PullPhase =
  | { readonly name: 'idle' }
  /** Pressed at the top of the list, not yet past the slop: it may still be a press or a scroll. */
  | { readonly name: 'pressed'; readonly startY: number }
  | { readonly name: 'pulling'; readonly startY: number; readonly offset: number }
  /** Released past the threshold: the spinner turns until the refresh settles. */
  | { readonly name: 'refreshing' };

export interface PullState {
  readonly phase: PullPhase;
  /** A click may follow the release on the element pressed; it is part of the pull, not a press. */
  readonly swallowClick: boolean;
}

export const PULL_IDLE: PullState = { phase: { name: 'idle' }, swallowClick: false };

export type PullEvent =
  /** A mouse button or a sole finger goes down; `atTop`: the list is scrolled to its top. */
  | { readonly type: 'down'; readonly y: number; readonly atTop: boolean }
  | { readonly type: 'move'; readonly y: number; readonly atTop: boolean }
  /** The button or the finger is lifted, or the browser cancels the pointer. */
  | { readonly type: 'up' }
  /** A second finger: a pinch, not a pull. */
  | { readonly type: 'cancel' }
  | { readonly type: 'click' }
  /** The moment after a release in which its own click arrives has passed. */
  | { readonly type: 'clickWindowOver' }
  /** The refresh has settled, whatever its outcome. */
  | { readonly type: 'settled' };

export type PullEffect =
  /** The move is the pull's: the spinner goes to `offset`, and the browser neither scrolls nor selects. */
  | { readonly type: 'follow'; readonly offset: number }
  /** The spinner glides to `offset`. */
  | { readonly type: 'settle'; readonly offset: number }
  | { readonly type: 'refresh' }
  /** The click is the pull's: stop it. */
  | { readonly type: 'swallowClick' }
  /** Send `clickWindowOver` once the click that may follow this release has had its turn. */
  | { readonly type: 'endClickWindow' };

export interface PullStep {
  readonly state: PullState;
  readonly effects: readonly PullEffect[];
}

const stay = (state: PullState): PullStep => ({ state, effects: [] });

/** While a press or a pull holds the pointer (an image dragged then would start the browser's drag and drop). */
export function holdsPointer(state: PullState): boolean {
  return state.phase.name === 'pressed' || state.phase.name === 'pulling';
}

export function pullStep(state: PullState, event: PullEvent): PullStep {
  const { phase } = state;
  switch (event.type) {
    case 'down': {
      if (phase.name === 'refreshing') return stay({ ...state, swallowClick: false });
      const next: PullPhase = event.atTop ? { name: 'pressed', startY: event.y } : { name: 'idle' };
      return stay({ phase: next, swallowClick: false });
    }
    case 'move': {
      if (phase.name !== 'pressed' && phase.name !== 'pulling') return stay(state);
      const dy = event.y - phase.startY;
      if (phase.name === 'pressed') {
        // Up, or the list scrolled: a scroll, not a pull.
        if (dy < -SLOP || !event.atTop) return stay({ ...state, phase: { name: 'idle' } });
        if (dy <= SLOP) return stay(state);
      }
      const offset = pullOffset(dy);
      return {
        state: { phase: { name: 'pulling', startY: phase.startY, offset }, swallowClick: true },
        effects: [{ type: 'follow', offset }],
      };
    }
    case 'up':
    case 'cancel': {
      if (phase.name === 'pressed') return stay({ ...state, phase: { name: 'idle' } });
      if (phase.name !== 'pulling') return stay(state);
      if (event.type === 'up' && phase.offset >= PULL_THRESHOLD) {
        return {
          state: { ...state, phase: { name: 'refreshing' } },
          effects: [
            { type: 'endClickWindow' },
            { type: 'settle', offset: PULL_THRESHOLD },
            { type: 'refresh' },
          ],
        };
      }
      return {
        state: { ...state, phase: { name: 'idle' } },
        effects: [{ type: 'endClickWindow' }, { type: 'settle', offset: 0 }],
      };
    }
    case 'click':
      return state.swallowClick
        ? { state: { ...state, swallowClick: false }, effects: [{ type: 'swallowClick' }] }
        : stay(state);
    case 'clickWindowOver':
      return stay({ ...state, swallowClick: false });
    case 'settled':
      if (phase.name !== 'refreshing') return stay(state);
      return { state: { ...state, phase: { name: 'idle' } }, effects: [{ type: 'settle', offset: 0 }] };
  }
}
