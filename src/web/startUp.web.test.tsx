/*
 * Exercises the hand-over from the page's static frame to the app's own screen by editing the DOM
 * between checks. Each test starts with an empty root beside the frame, and animation frames go
 * into an array instead of running. `releaseStaticFrame` checks once synchronously and queues
 * another check while the frame must stay, so a test changes the root, calls `nextFrame` and looks
 * whether the frame is still there.
 */
import { LOGO_ID } from '../widgets/LogoAppBarWidget';

import { BANNER_ID, PRIMERA_FILA_ID } from './firstRows';
import { BANNER_ATTRIBUTE, FRAME_ID, ROWS_ATTRIBUTE } from './pageContract';
import { releaseStaticFrame } from './startUp';

/** Runs the animation frames queued so far, one after another. */
function nextFrame(queue: FrameRequestCallback[]) {
  // Emptying the queue first leaves a check that re-queues itself for the next call; otherwise
  // this loop could go on within one call.
  const due = queue.splice(0);
  for (const callback of due) callback(0);
}

describe('releaseStaticFrame', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    document.body.innerHTML = `<div id="root"></div><div id="${FRAME_ID}"></div>`;
  });
  afterEach(() => jest.restoreAllMocks());

  const frameShown = () => document.getElementById(FRAME_ID) !== null;
  const root = () => document.getElementById('root')!;

  it('keeps the frame until the app has a screen, and its logo is drawn', () => {
    releaseStaticFrame();
    nextFrame(frames);
    expect(frameShown()).toBe(true);

    root().innerHTML = `<div role="main"><div id="${LOGO_ID}"><img src="/logo.png"></div></div>`;
    nextFrame(frames);
    expect(frameShown()).toBe(true);

    root()
      .querySelector(`[id="${LOGO_ID}"]`)!
      .insertAdjacentHTML('afterbegin', '<div style="background-image: url(/logo.png)"></div>');
    nextFrame(frames);
    expect(frameShown()).toBe(false);
    // Once the frame is released, no further check may be queued.
    expect(frames).toHaveLength(0);
  });

  it('lets a first screen without the logo take over as soon as it exists', () => {
    root().innerHTML = '<div role="main"></div>';
    releaseStaticFrame();
    expect(frameShown()).toBe(false);
  });

  it('never keeps the frame for ever when the logo does not load', () => {
    root().innerHTML = `<div role="main"><div id="${LOGO_ID}"></div></div>`;
    releaseStaticFrame();
    // The first check runs inside `releaseStaticFrame`, so with a limit of 120 the 121st check,
    // the 120th queued one, releases the frame. 200 leaves room, and the loop stops once the queue
    // is empty.
    for (let i = 0; i < 200 && frames.length > 0; i++) nextFrame(frames);
    expect(frameShown()).toBe(false);
  });

  const logoDrawn = `<div id="${LOGO_ID}"><div style="background-image: url(/logo.png)"></div></div>`;

  it('keeps a frame that shows the first rows until the app has drawn its own, posters and banner loaded', () => {
    const frame = document.getElementById(FRAME_ID)!;
    frame.setAttribute(ROWS_ATTRIBUTE, '');
    frame.setAttribute(BANNER_ATTRIBUTE, '');
    root().innerHTML = `<div role="main">${logoDrawn}</div>`;
    releaseStaticFrame();
    expect(frameShown()).toBe(true);

    root().firstElementChild!.insertAdjacentHTML(
      'beforeend',
      `<div id="${PRIMERA_FILA_ID}"><img src="/a.png"></div>`,
    );
    const poster = root().querySelector('img')!;
    // An own property hides the image's real loading state; `configurable` lets the test redefine
    // it as true below.
    Object.defineProperty(poster, 'complete', { value: false, configurable: true });
    nextFrame(frames);
    expect(frameShown()).toBe(true);

    Object.defineProperty(poster, 'complete', { value: true });
    nextFrame(frames);
    // The row is now complete, so only the missing banner holds the frame.
    expect(frameShown()).toBe(true);

    root().firstElementChild!.insertAdjacentHTML('afterbegin', `<div id="${BANNER_ID}"></div>`);
    nextFrame(frames);
    expect(frameShown()).toBe(false);
  });

  it('goes at the first tap, which reaches the app under it', () => {
    document.getElementById(FRAME_ID)!.setAttribute(ROWS_ATTRIBUTE, '');
    root().innerHTML = `<div role="main">${logoDrawn}</div>`;
    releaseStaticFrame();
    expect(frameShown()).toBe(true);
    root().dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(frameShown()).toBe(false);
    // The check queued before the tap still runs; it finds the frame disconnected and queues
    // nothing.
    nextFrame(frames);
    expect(frames).toHaveLength(0);
  });
});
