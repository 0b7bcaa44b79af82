import { LOGO_ID } from '../widgets/LogoAppBarWidget';

import { releaseStaticFrame } from './startUp';
import { FRAME_ID } from './staticFrame';

/** Runs the animation frames queued so far, one after another. */
function nextFrame(queue: FrameRequestCallback[]) {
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
    for (let i = 0; i < 200 && frames.length > 0; i++) nextFrame(frames);
    expect(frameShown()).toBe(false);
  });
});
