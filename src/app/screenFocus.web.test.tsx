/*
 * Drives the web focus handling through pushes, pops, replaces and a page load, using plain DOM
 * cards in place of real screens. Each card's id equals the route key passed to onStackChange,
 * since that is how a screen's title is found. A test changes the cards, reports the new stack,
 * lets some frames run and then reads document.activeElement. The first report only records the
 * starting stack, so each test sends one before the change it is about.
 */
import { createScreenFocus } from './screenFocus';

// jsdom lays nothing out: every element counts as shown unless it sits under aria-hidden.
beforeAll(() => {
  // Without this, jsdom's empty rectangle list would make each title and opener look hidden, and
  // no attempt would succeed before the last try.
  Element.prototype.getClientRects = function () {
    return [{}] as unknown as DOMRectList;
  };
});

beforeEach(() => {
  // The focus code retries on requestAnimationFrame, which the fake timers take over, so frames
  // pass only when a test advances them.
  jest.useFakeTimers();
  document.body.innerHTML = '';
});

afterEach(() => jest.useRealTimers());

function screenWith(id: string, title: string, button?: string): HTMLElement {
  const card = document.createElement('div');
  card.id = id;
  card.innerHTML = `<h1>${title}</h1>${button ? `<button>${button}</button>` : ''}`;
  document.body.append(card);
  return card;
}

/**
 * Three steps are plenty here: the title or opener is already in the document at the first try.
 */
const frames = (n = 3) => {
  for (let i = 0; i < n; i++) jest.advanceTimersToNextTimer();
};

describe('createScreenFocus', () => {
  it('moves to the pushed screen title once it shows, and back to the opener on a pop', () => {
    const focus = createScreenFocus();
    const root = screenWith('root', 'La Quimbola', 'ver todo');
    focus.onStackChange(['root']);
    const opener = root.querySelector('button')!;
    // The button must hold focus before the push is reported, because that is when the active
    // element is remembered as the opener of the screen above root.
    opener.focus();

    // The pushed screen is drawn, as the last card, by the time the stack tells of it.
    const grid = screenWith('grid', 'AVENTUREROS');
    focus.onStackChange(['root', 'grid']);
    frames();
    expect(document.activeElement).toBe(grid.querySelector('h1'));
    // A heading is not focusable by itself; the tabindex of -1 lets script focus it while keeping
    // it out of the Tab order.
    expect(grid.querySelector('h1')!.getAttribute('tabindex')).toBe('-1');

    grid.remove();
    focus.onStackChange(['root']);
    frames();
    expect(document.activeElement).toBe(opener);
  });

  it('after a pop whose opener is gone, focuses the title of the screen now on top', () => {
    const focus = createScreenFocus();
    const root = screenWith('root', 'La Quimbola', 'ver todo');
    focus.onStackChange(['root']);
    root.querySelector('button')!.focus();
    const film = screenWith('film', 'La luna en el bolsillo');
    focus.onStackChange(['root', 'film']);
    frames();
    expect(document.activeElement).toBe(film.querySelector('h1'));
    film.remove();
    // The remembered button is now detached, so the pop falls through to root's title.
    root.querySelector('button')!.remove();
    focus.onStackChange(['root']);
    frames();
    expect(document.activeElement).toBe(root.querySelector('h1'));
  });

  it('a replace counts as a push; the first screen takes no focus', () => {
    const focus = createScreenFocus();
    screenWith('root', 'La Quimbola');
    focus.onStackChange(['root']);
    frames();
    expect(document.activeElement).toBe(document.body);
    const vote = screenWith('vote', 'VOTACIÓN', 'Enviar mi voto');
    focus.onStackChange(['root', 'vote']);
    // No frame has run since the vote screen was reported, so its title search is still waiting.
    // The next stack change cancels it, and only the thanks title is sought.
    vote.querySelector('button')!.focus();
    const thanks = screenWith('thanks', '¡Gracias!');
    // The stack stays two deep, but the top key is one the previous stack did not hold, which is
    // what makes this a push rather than a pop.
    focus.onStackChange(['root', 'thanks']);
    vote.remove();
    frames();
    expect(document.activeElement).toBe(thanks.querySelector('h1'));
  });

  it('on the first stack of a page load moves no focus and looks for no title', () => {
    const focus = createScreenFocus();
    screenWith('root', 'La Quimbola', 'ver todo');
    const raf = jest.spyOn(window, 'requestAnimationFrame');
    const query = jest.spyOn(document, 'querySelectorAll');
    // Two screens at once, as when a film's address is opened directly: with no earlier stack this
    // is still a page load, not a push.
    focus.onStackChange(['root', 'film']);
    frames();
    expect(raf).not.toHaveBeenCalled();
    expect(query).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(document.body);
  });
});
