/*
 * Drives the pull gesture's state machine with lists of events and compares the phase it ends in
 * and the effects it emits on the way. Each case replays its events through one helper, which
 * carries the state from step to step and flattens effects into short strings, so a whole gesture
 * reads as one table row. The starting state is idle or a refresh in progress, itself produced by
 * replaying a gesture. No browser or timer takes part: the end of the click window and the
 * settling of the refresh are events like the rest.
 */
import {
  MAX_OFFSET,
  PULL_IDLE,
  PULL_THRESHOLD,
  SLOP,
  holdsPointer,
  pullOffset,
  pullStep,
  type PullEffect,
  type PullEvent,
  type PullState,
} from './pullGesture';

const TOP = 100;
const down: PullEvent = { type: 'down', y: TOP, atTop: true };
/**
 * The travel is measured from the press at TOP, not from the previous move: move(20) then move(30)
 * is 30 in all, giving offsets 10 and 15.
 */
const move = (dy: number, atTop = true): PullEvent => ({ type: 'move', y: TOP + dy, atTop });

/** Runs `events` from the idle state: where it ends, and every effect on the way. */
function run(events: readonly PullEvent[], from: PullState = PULL_IDLE) {
  let state = from;
  const effects: PullEffect[] = [];
  for (const event of events) {
    // Each event must see the state left by the one before, since the same move is a pull after a
    // press and nothing when idle.
    const step = pullStep(state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, phase: state.phase.name, effects: effects.map(said) };
}

/**
 * Keeps the offset only for the two effects that carry one. It has to be initialised before the
 * next constant, whose call to run uses it as the module loads.
 */
const said = (e: PullEffect) =>
  e.type === 'follow' || e.type === 'settle' ? `${e.type} ${e.offset}` : e.type;

/**
 * A travel of 200 is capped at offset 96, past the threshold of 64, so the release starts a
 * refresh. The click flag is still set in this state, because the release leaves it for the click
 * that may follow.
 */
const refreshing = run([down, move(200), { type: 'up' }]).state;

describe('pullStep', () => {
  // Columns: name, events, final phase, effects in order, starting state. The slop decides only
  // whether a pull begins; the offset still counts from the press, so a travel of 8 gives 4, not
  // 1. The threshold is inclusive: 128 gives 64 and refreshes, 126 gives 63 and goes back.
  it.each<[string, PullEvent[], string, string[], PullState]>([
    // The slop: a small travel either way stays a press.
    ['a press', [down, { type: 'up' }], 'idle', [], PULL_IDLE],
    [
      'a press that wobbles within the slop',
      [down, move(SLOP), move(-SLOP), { type: 'up' }],
      'idle',
      [],
      PULL_IDLE,
    ],
    [
      'a drag up past the slop is a scroll',
      [down, move(-SLOP - 1), move(200), { type: 'up' }],
      'idle',
      [],
      PULL_IDLE,
    ],
    [
      'a list no longer at its top is a scroll',
      [down, move(SLOP + 4, false), move(200)],
      'idle',
      [],
      PULL_IDLE,
    ],
    [
      'a press below the top of the list',
      [{ type: 'down', y: TOP, atTop: false }, move(200)],
      'idle',
      [],
      PULL_IDLE,
    ],
    // The pull: the spinner follows at half the travel, up to its largest offset.
    ['a pull', [down, move(SLOP + 2), move(40)], 'pulling', ['follow 4', 'follow 20'], PULL_IDLE],
    [
      'a pull held once it scrolled',
      [down, move(20), move(30, false)],
      'pulling',
      ['follow 10', 'follow 15'],
      PULL_IDLE,
    ],
    ['a pull past the largest offset', [down, move(1000)], 'pulling', [`follow ${MAX_OFFSET}`], PULL_IDLE],
    [
      'a pull back above where it began',
      [down, move(20), move(-50)],
      'pulling',
      ['follow 10', 'follow 0'],
      PULL_IDLE,
    ],
    // The release: past the threshold it refreshes, short of it the spinner goes back.
    [
      'released past the threshold',
      [down, move(2 * PULL_THRESHOLD), { type: 'up' }],
      'refreshing',
      [`follow ${PULL_THRESHOLD}`, 'endClickWindow', `settle ${PULL_THRESHOLD}`, 'refresh'],
      PULL_IDLE,
    ],
    [
      'released short of the threshold',
      [down, move(2 * PULL_THRESHOLD - 2), { type: 'up' }],
      'idle',
      [`follow ${PULL_THRESHOLD - 1}`, 'endClickWindow', 'settle 0'],
      PULL_IDLE,
    ],
    // A second finger, or the screen going away, ends a pull without a refresh.
    [
      'cancelled past the threshold',
      [down, move(200), { type: 'cancel' }],
      'idle',
      [`follow ${MAX_OFFSET}`, 'endClickWindow', 'settle 0'],
      PULL_IDLE,
    ],
    ['cancelled while pressed', [down, { type: 'cancel' }, move(200)], 'idle', [], PULL_IDLE],
    // While it refreshes a new pull starts nothing; the settled refresh lets the spinner go.
    ['a pull while refreshing', [down, move(200), { type: 'up' }], 'refreshing', [], refreshing],
    ['the refresh settles', [{ type: 'settled' }], 'idle', ['settle 0'], refreshing],
    ['a settle with no refresh', [{ type: 'settled' }], 'idle', [], PULL_IDLE],
  ])('%s', (_, events, phase, effects, from) => {
    const result = run(events, from);
    expect(result.phase).toBe(phase);
    expect(result.effects).toEqual(effects);
  });

  // The click that a release may bring on the element pressed is the pull's, not a press.
  it.each<[string, PullEvent[], number, PullState]>([
    ['after a press', [down, { type: 'up' }, { type: 'click' }], 0, PULL_IDLE],
    [
      'after a pull, before the moment is over',
      [down, move(20), { type: 'up' }, { type: 'click' }],
      1,
      PULL_IDLE,
    ],
    ['after a pull that refreshes', [down, move(200), { type: 'up' }, { type: 'click' }], 1, PULL_IDLE],
    [
      'after a pull, once the moment is over',
      [down, move(20), { type: 'up' }, { type: 'clickWindowOver' }, { type: 'click' }],
      0,
      PULL_IDLE,
    ],
    [
      'after a pull, two clicks: the first only',
      [down, move(20), { type: 'up' }, { type: 'click' }, { type: 'click' }],
      1,
      PULL_IDLE,
    ],
    ['during a pull (a click from another pointer)', [down, move(20), { type: 'click' }], 1, PULL_IDLE],
    [
      'after a pull, once a new press began',
      [down, move(20), { type: 'up' }, down, { type: 'click' }],
      0,
      PULL_IDLE,
    ],
    ['a press while refreshing', [down, { type: 'click' }], 0, { ...refreshing, swallowClick: true }],
  ])('clicks swallowed %s', (_, events, swallowed, from) => {
    // Effects are already strings here, so the plain name matches. A swallowed click clears the
    // flag, which is why two clicks after one pull count 1; a new press clears it too, even during
    // a refresh.
    const swallows = run(events, from).effects.filter((e) => e === 'swallowClick').length;
    expect(swallows).toBe(swallowed);
  });

  it.each<[string, PullEvent[], boolean]>([
    ['idle', [], false],
    ['pressed', [down], true],
    ['pulling', [down, move(20)], true],
    ['released', [down, move(20), { type: 'up' }], false],
    ['refreshing', [down, move(200), { type: 'up' }], false],
  ])('holds the pointer (no drag and drop) when %s', (_, events, holds) => {
    expect(holdsPointer(run(events).state)).toBe(holds);
  });

  it.each([
    [-10, 0],
    [0, 0],
    [2 * PULL_THRESHOLD, PULL_THRESHOLD],
    [10_000, MAX_OFFSET],
  ])('pullOffset(%p) = %p', (dy, offset) => {
    // Upward travel is held at 0 and 10,000, halved to 5,000, is held at 96; between them the
    // offset is half the travel.
    expect(pullOffset(dy)).toBe(offset);
  });
});
