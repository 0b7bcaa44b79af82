/*
 * Checks the screen stack at two levels. The stack's rules on what is pushed, replaced or ignored
 * run against a fake navigation that only records what it is asked, so the exact actions can be
 * compared, and the record cache is tested by itself. The last group renders a small root screen
 * with real navigation, presses its buttons, and reads both what is on screen and the navigation
 * state that the root screen collects on each render.
 */
import { useNavigationState, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { peliculaJson } from '../../test/fixtures/programa';
import { refusedPort } from '../../test/localApiServer';
import { renderWithProviders, testServices } from '../../test/render';
import { Pelicula } from '../models/Pelicula';

import { RecordCache } from './recordCache';
import { stackOf, useStack } from './stack';

/**
 * The title is derived from the id, so a record read back from the cache shows which film it is.
 */
const pelicula = (id: number) => Pelicula.fromJson(peliculaJson(id, { titulo: `Película ${id}` }));

/** A navigation that records what the stack asks of it, on top of a given list of route names. */
function fakeNavigation(routes: string[]) {
  // One list takes both the text 'goBack' and the action objects, so a test can check their order
  // across the two kinds.
  const dispatched: unknown[] = [];
  const navigation = {
    // The routes are fixed: a recorded action does not change them, so each later call on the same
    // fake sees the same top screen.
    getState: () => ({ routes: routes.map((name) => ({ name })) }),
    canGoBack: () => routes.length > 1,
    goBack: () => dispatched.push('goBack'),
    dispatch: (action: unknown) => dispatched.push(action),
  };
  // The cast lets four methods pass for a whole navigation object; a stack operation that used any
  // other method would throw here.
  return { navigation: navigation as never, dispatched };
}

describe('stackOf', () => {
  // Only the name of the top route decides. In the third case the top is already the film details,
  // so the push is dropped even though it may be for another film id.
  it.each<[string, string[], boolean]>([
    ['over the root goes through', ['/BottomNavigationBarView'], true],
    [
      'over another screen goes through',
      ['/BottomNavigationBarView', '/PeliculasPorClasificacionView'],
      true,
    ],
    ['over a film is ignored', ['/BottomNavigationBarView', '/DetallePeliculaView'], false],
  ])('a push of the film details %s', (_case, routes, pushes) => {
    const { navigation, dispatched } = fakeNavigation(routes);
    const cache = new RecordCache();
    stackOf(navigation, cache).push('/DetallePeliculaView', { id: 7 }, pelicula(7));
    expect(dispatched).toEqual(
      pushes ? [{ type: 'PUSH', payload: { name: '/DetallePeliculaView', params: { id: 7 } } }] : [],
    );
    // An ignored push leaves no record behind either.
    expect(cache.get('/DetallePeliculaView', 7)?.titulo).toBe(pushes ? 'Película 7' : undefined);
  });

  // With one route canGoBack gives false, which stops both back and backToRoot. Replace has no
  // such check and does not compare names, so film details over film details still goes out.
  it('back and back to the root do nothing on the root; replace always puts its page on top', () => {
    const root = fakeNavigation(['/BottomNavigationBarView']);
    const onRoot = stackOf(root.navigation, new RecordCache());
    onRoot.back();
    onRoot.backToRoot();
    expect(root.dispatched).toEqual([]);

    const deep = fakeNavigation(['/BottomNavigationBarView', '/DetallePeliculaView']);
    const stack = stackOf(deep.navigation, new RecordCache());
    stack.replace('/DetallePeliculaView', { id: 2 });
    // The fake still reports two routes after the replace, so both ways back pass the canGoBack
    // check and are recorded.
    stack.back();
    stack.backToRoot();
    expect(deep.dispatched).toEqual([
      { type: 'REPLACE', payload: { name: '/DetallePeliculaView', params: { id: 2 } } },
      'goBack',
      { type: 'POP_TO_TOP' },
    ]);
  });
});

describe('RecordCache', () => {
  it('keeps records by route and id, the newest ones when full', () => {
    const cache = new RecordCache(2);
    cache.put('/DetallePeliculaView', pelicula(1));
    cache.put('/DetallePeliculaView', pelicula(2));
    // The key joins route and id, so the same id under another route finds nothing.
    expect(cache.get('/PeliculasPorClasificacionView', 1)).toBeUndefined();
    // Reading does not refresh; putting again does.
    cache.put('/DetallePeliculaView', pelicula(1));
    // With room for two, the order was 1, 2; putting 1 again made it 2, 1. Adding 3 exceeds the
    // size and drops the first in order, which is 2.
    cache.put('/DetallePeliculaView', pelicula(3));
    expect([1, 2, 3].map((id) => cache.get('/DetallePeliculaView', id)?.id)).toEqual([1, undefined, 3]);
  });
});

describe('screen stack', () => {
  let states: NavigationState[];

  function Raiz() {
    const stack = useStack();
    const [text, setText] = useState('');
    // Selecting the whole state makes this screen render again on every stack change, even while
    // covered, so the last element of states is the current one.
    const state = useNavigationState((s) => s);
    states.push(state);
    return (
      <View>
        <Text>{`raíz bajo ${state.routes.length}`}</Text>
        <TextInput aria-label="texto" value={text} onChangeText={setText} />
        <Pressable
          role="button"
          aria-label="abrir película"
          onPress={() => stack.push('/DetallePeliculaView', { id: 5 }, pelicula(5))}
        />
        <Pressable role="button" aria-label="atrás en raíz" onPress={() => stack.back()} />
      </View>
    );
  }

  beforeEach(() => {
    // A fresh list for each test, so that the last state never comes from an earlier render.
    states = [];
  });

  /** The pushed screen has slid in over the root, which is then hidden from screen readers. */
  const rootCovered = () =>
    waitFor(() => expect(screen.queryByLabelText('abrir película')).not.toBeOnTheScreen());

  async function render() {
    // The services point at a port that refuses connections, so nothing shown about the film can
    // come from a server answer.
    const services = testServices(`http://127.0.0.1:${await refusedPort()}/api/`);
    return renderWithProviders(<Raiz />, { services });
  }

  it('opens a screen with only ids in the navigation state, its record in hand at once', async () => {
    const user = userEvent.setup();
    await render();
    await user.press(screen.getByLabelText('abrir película'));
    // The bar of the film shows from the record in hand while the load fails.
    expect(await screen.findByRole('button', { name: 'Compartir' })).toBeOnTheScreen();
    const last = states.at(-1)!;
    expect(last.routes.map((r) => [r.name, r.params])).toEqual([
      ['/BottomNavigationBarView', undefined],
      ['/DetallePeliculaView', { id: 5 }],
    ]);
    // The state must survive being written as JSON, as a browser history entry needs. The root's
    // undefined params vanish in the text, which toEqual accepts as equal.
    expect(JSON.parse(JSON.stringify(last))).toEqual(last);
    await rootCovered();
  });

  it('pushes once, goes back to the root, and back on the root does nothing', async () => {
    const user = userEvent.setup();
    await render();
    await user.type(screen.getByLabelText('texto'), 'hola');
    // Back on the root must leave the count at 1; an unguarded goBack would have nothing to return
    // to.
    await user.press(screen.getByLabelText('atrás en raíz'));
    expect(screen.getByText('raíz bajo 1')).toBeOnTheScreen();

    await user.press(screen.getByLabelText('abrir película'));
    await screen.findByRole('button', { name: 'Volver' });
    // The covered root pushes the same screen again, as a second quick tap would.
    fireEvent.press(screen.getByLabelText('abrir película', { includeHiddenElements: true }));
    // What the press set in motion has run: promise callbacks before the event loop's next turn.
    await act(() => new Promise<void>((done) => setImmediate(done)));
    // The second press finds the film details already on top and is ignored: two routes, not
    // three.
    expect(states.at(-1)!.routes).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Volver' })).toHaveLength(1);

    await user.press(screen.getByRole('button', { name: 'Buscar' }));
    // The film's screen goes once its closing slide has ended.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Volver' })).not.toBeOnTheScreen());
    // Pages below the top keep their state while covered.
    expect(screen.getByLabelText('texto')).toHaveDisplayValue('hola');
  });
});
