/*
 * Checks the web focus code against a jsdom page whose cards carry their route key as id. A test
 * changes the DOM, reports the new stack or calls focusTop, then lets frames run and reads
 * document.activeElement. The focus code tries once in the first frame and again after page
 * changes its observer sees, so the tests use `frames` for content already drawn and `changed` for
 * content that arrives during a wait.
 */
import { createScreenFocus } from './screenFocus';

// jsdom lays nothing out: every element counts as shown, 100×20, unless it sits under aria-hidden; a title
// kept for screen readers only is marked one pixel big.
beforeAll(() => {
  // A one-pixel box still passes `shown`, which needs only a rectangle, but fails `seen`, which
  // wants more than one pixel each way. closest() lets a marked wrapper cover the title inside it.
  Element.prototype.getClientRects = function (this: Element) {
    const size = this.closest('[data-pixel]') ? 1 : 100;
    return [{ width: size, height: size === 1 ? 1 : 20 }] as unknown as DOMRectList;
  };
});

beforeEach(() => {
  // The fake clock also holds requestAnimationFrame, so an attempt to place the focus runs only
  // when a test advances to it.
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
 * Each step fires the next pending frame and does nothing when none is pending, so a count above
 * what is needed does no harm.
 */
const frames = (n = 3) => {
  for (let i = 0; i < n; i++) jest.advanceTimersToNextTimer();
};

/** Lets the page's change be seen (a mutation observer's turn), then the frames after it. */
async function changed(n = 3) {
  // Observer callbacks are microtasks: this await lets them request their frame first, otherwise
  // frames() would find nothing to run.
  await Promise.resolve();
  frames(n);
}

describe('createScreenFocus', () => {
  it('moves to the pushed screen title once it shows, and back to the opener on a pop', () => {
    const focus = createScreenFocus();
    const root = screenWith('root', 'La Quimbola', 'ver todo');
    focus.onStackChange(['root']);
    const opener = root.querySelector('button')!;
    // Focused before the push because onStackChange takes the active element as the opener to
    // return to.
    opener.focus();

    // The pushed screen is drawn, as the last card, by the time the stack tells of it.
    const grid = screenWith('grid', 'AVENTUREROS');
    focus.onStackChange(['root', 'grid']);
    frames();
    expect(document.activeElement).toBe(grid.querySelector('h1'));
    // A heading cannot take focus by itself; -1 makes it focusable from script while keeping it
    // out of the Tab order.
    expect(grid.querySelector('h1')!.getAttribute('tabindex')).toBe('-1');

    // Removing the card that holds the focus drops it to the body, which the wait reads as lost
    // and not as a move by the user.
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
    // The stored opener is now disconnected, so the pop's attempt goes on to the title of 'root'.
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
    vote.querySelector('button')!.focus();
    const thanks = screenWith('thanks', '¡Gracias!');
    // 'thanks' was not in the previous stack, so it takes the push path, and its wait cancels the
    // one still pending for 'vote'.
    focus.onStackChange(['root', 'thanks']);
    vote.remove();
    frames();
    expect(document.activeElement).toBe(thanks.querySelector('h1'));
  });

  it('on the first stack of a page load moves no focus and looks for no title', () => {
    const focus = createScreenFocus();
    screenWith('root', 'La Quimbola', 'ver todo');
    // A wait requests a frame as soon as it starts, so no request means that no wait began.
    const raf = jest.spyOn(window, 'requestAnimationFrame');
    const query = jest.spyOn(document, 'querySelectorAll');
    focus.onStackChange(['root', 'film']);
    frames();
    expect(raf).not.toHaveBeenCalled();
    expect(query).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(document.body);
  });

  it('skips a one-pixel hidden title for the first control, and waits past any time for a late title', async () => {
    const focus = createScreenFocus();
    const root = screenWith('root', 'La Quimbola', 'Registrate');
    focus.onStackChange(['root']);
    root.querySelector('button')!.focus();
    const card = document.createElement('div');
    card.id = 'signup';
    // The title exists but is not seen, so the input gets the focus. As a title is present in the
    // card, that same attempt succeeds and the wait ends.
    card.innerHTML = '<span data-pixel><h1>Crear cuenta</h1></span><input aria-label="Nombre">';
    document.body.append(card);
    focus.onStackChange(['root', 'signup']);
    frames();
    expect(document.activeElement).toBe(card.querySelector('input'));

    // A film whose details take long: its first control has the focus until the title is drawn.
    const film = document.createElement('div');
    film.id = 'film';
    // With no title at all, the attempt focuses this button but reports failure, which leaves the
    // observer connected.
    film.innerHTML = '<button>Volver</button>';
    document.body.append(film);
    focus.onStackChange(['root', 'signup', 'film']);
    // The wait has no time limit: after its first frame it asks for another only when the page
    // changes.
    frames(200);
    expect(document.activeElement).toBe(film.querySelector('button'));
    // The insertion triggers a new attempt. The focus is still on the button the wait placed it
    // on, so it may move on to the title.
    film.insertAdjacentHTML('beforeend', '<h1>La luna en el bolsillo</h1>');
    await changed();
    expect(document.activeElement).toBe(film.querySelector('h1'));
  });

  it('stops waiting once the user moves the focus elsewhere', async () => {
    const focus = createScreenFocus();
    const root = screenWith('root', 'La Quimbola', 'ver todo');
    focus.onStackChange(['root']);
    root.querySelector('button')!.focus();
    const film = document.createElement('div');
    film.id = 'film';
    film.innerHTML = '<button>Volver</button><button>Buscar</button>';
    document.body.append(film);
    focus.onStackChange(['root', 'film']);
    frames();
    const buscar = film.querySelectorAll('button')[1]!;
    // Moving the focus wakes no observer. The wait notices in the frame that the insertion below
    // brings: the active element is neither the one it placed nor the body, so it stops before
    // looking for the title.
    buscar.focus();
    film.insertAdjacentHTML('beforeend', '<h1>La luna en el bolsillo</h1>');
    await changed();
    expect(document.activeElement).toBe(buscar);
  });

  it('leaves the focus in a pushed screen the user reached before the stack told of it', async () => {
    const focus = createScreenFocus();
    const root = screenWith('root', 'La Quimbola', 'Cambiar Contraseña');
    focus.onStackChange(['root']);
    root.querySelector('button')!.focus();
    // This title is visible and would take the focus if the push started a wait.
    const cambio = screenWith('cambio', 'Cambiar Contraseña');
    cambio.insertAdjacentHTML('beforeend', '<input aria-label="Contraseña anterior">');
    const campo = cambio.querySelector('input')!;
    // Drawn, and the user is already in its first field when the stack's change comes.
    campo.focus();
    // The active element is already inside the new card, so onStackChange returns before storing
    // an opener or waiting.
    focus.onStackChange(['root', 'cambio']);
    frames();
    await changed();
    expect(document.activeElement).toBe(campo);
  });

  it('in place, where the pressed control went with the old content, goes to the new title; a tab keeps it', async () => {
    const focus = createScreenFocus();
    const root = screenWith('root', 'Inicio de sesión', 'INICIAR SESIÓN');
    const tab = document.createElement('button');
    tab.textContent = 'Mi cuenta';
    document.body.append(tab);
    focus.onStackChange(['root']);
    root.querySelector('button')!.focus();
    // The login is done: the old form goes, a placeholder shows, then the profile with its heading.
    root.innerHTML = '<div role="progressbar"></div>';
    // The form's button went with the old content, so the focus is lost and a wait starts. The
    // placeholder offers neither title nor control, and the focus stays on the body until the
    // heading is drawn.
    focus.focusTop();
    frames();
    expect(document.activeElement).toBe(document.body);
    root.innerHTML = '<div role="heading" aria-level="1">Mi cuenta · La Quimbola</div>';
    await changed();
    expect(document.activeElement).toBe(root.firstElementChild);

    tab.focus();
    root.innerHTML = '<div role="heading" aria-level="1">Mi cuenta · La Quimbola</div>';
    // The tab lies outside the replaced content and still has the focus, so focusTop returns
    // without a wait.
    focus.focusTop();
    await changed();
    expect(document.activeElement).toBe(tab);
  });
});
