/*
 * Drives createScreenFocus with a fake device, first with bare route keys and plain objects as
 * hosts, then through the app's own stack. The two sides meet in screenHeadings: a test records
 * headings and presses there under a route key, and the focus code looks them up by the same key.
 * A focus lands in `focused` only after a target is known and slideEnds has released the queued
 * work, so the steps run as stack change, heading, slide end, check.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { BottomNavigationBarProvider } from '../navigation/BottomNavigationBarProvider';
import { useStack } from '../navigation/stack';
import { ScreenFocusRequestContext, screenHeadings, useScreenHeadingRef } from '../widgets/screenHeading';

import { AppProviders, AppStack } from './MyApp';
import { createScreenFocus, type ScreenFocusDevice } from './screenFocus.native';

/** A device whose slides end when the test says, and that notes where the screen reader was sent. */
function fakeDevice() {
  // Work handed to afterTransition waits here, so a test can look at the state while a slide is
  // still moving.
  const waiting: (() => void)[] = [];
  const focused: object[] = [];
  const device: ScreenFocusDevice = {
    focus: (target) => focused.push(target),
    afterTransition: (work) => waiting.push(work),
  };
  // splice(0) empties the queue before the work runs, so nothing runs twice and work queued
  // meanwhile waits for the next call.
  const slideEnds = () => waiting.splice(0).forEach((work) => work());
  return { device, focused, slideEnds };
}

/** A host component as a device hands it over: it knows whether it is still in the tree. */
const host = (name: string, connected = true) => ({ name, isConnected: connected });

// The registry is shared between tests that reuse keys such as 'root', so each test starts by
// telling it that no key is live.
beforeEach(() => screenHeadings.keep([]));

describe('screen-reader focus on a device, by route key', () => {
  it('goes to a pushed screen’s heading once drawn and the slide ended, and back to the opener on a pop', () => {
    const { device, focused, slideEnds } = fakeDevice();
    const focus = createScreenFocus(device);
    const verTodo = host('ver todo');
    focus.onStackChange(['root']);
    // The press must be noted before the push: onStackChange reads the last press on the screen
    // below at that moment and stores it as the opener.
    screenHeadings.notePress('root', verTodo);

    focus.onStackChange(['root', 'grid']);
    // 'grid' has no heading yet, so the push has only subscribed to headings and this call finds
    // an empty queue.
    slideEnds();
    expect(focused).toEqual([]);
    // The heading may come a render later (a screen drawn in a later chunk, a loading title).
    const titulo = host('AVENTUREROS');
    // Setting the heading wakes that subscription, which queues the focus instead of moving it,
    // hence the second slideEnds.
    screenHeadings.setHeading('grid', titulo, null);
    expect(focused).toEqual([]);
    slideEnds();
    expect(focused).toEqual([titulo]);

    // 'root' was in the previous stack, so this counts as a pop and the stored opener is queued
    // without waiting for a heading.
    focus.onStackChange(['root']);
    slideEnds();
    expect(focused).toEqual([titulo, verTodo]);
  });

  it('after a pop whose opener left the tree, goes to the heading of the screen now on top', () => {
    const { device, focused, slideEnds } = fakeDevice();
    const focus = createScreenFocus(device);
    const programa = host('La Quimbola');
    screenHeadings.setHeading('root', programa, null);
    focus.onStackChange(['root']);
    const tarjeta = host('tarjeta');
    screenHeadings.notePress('root', tarjeta);
    focus.onStackChange(['root', 'film']);
    // Disconnected only after the push has stored it, so the check at the pop has to reject the
    // opener and fall back to the heading.
    tarjeta.isConnected = false;
    focus.onStackChange(['root']);
    slideEnds();
    expect(focused).toEqual([programa]);
  });

  it('a newer change wins over a slide still under way; the first stack moves nothing', () => {
    const { device, focused, slideEnds } = fakeDevice();
    const focus = createScreenFocus(device);
    screenHeadings.setHeading('root', host('root'), null);
    focus.onStackChange(['root']);
    slideEnds();
    expect(focused).toEqual([]);
    const registro = host('REGISTRO');
    const gracias = host('¡Gracias!');
    screenHeadings.setHeading('vote', registro, null);
    focus.onStackChange(['root', 'vote']);
    screenHeadings.setHeading('thanks', gracias, null);
    // Both headings are known, so each change queues its focus, with ids 1 and 2. When slideEnds
    // runs both, the first sees that its id is no longer the latest and does nothing.
    focus.onStackChange(['root', 'thanks']);
    slideEnds();
    expect(focused).toEqual([gracias]);
  });

  it.each([
    ['the pressed control went with the old content (a logout)', false, true],
    ['the pressed control is still there (a tap on the tab)', true, false],
  ])('in place: %s', (_what, stillThere, moves) => {
    const { device, focused, slideEnds } = fakeDevice();
    const focus = createScreenFocus(device);
    const perfil = host('Mi cuenta · La Quimbola');
    screenHeadings.setHeading('root', perfil, null);
    focus.onStackChange(['root']);
    screenHeadings.notePress('root', host('Cerrar Sesión', stillThere));
    // With the pressed control gone this subscribes for the next heading and ignores `perfil`;
    // with it still connected it returns early, so the heading set below queues nothing.
    focus.focusTop();
    // Not the heading still drawn: the one the new content draws.
    slideEnds();
    expect(focused).toEqual([]);
    const login = host('Inicio de sesión · La Quimbola');
    screenHeadings.setHeading('root', login, perfil);
    slideEnds();
    expect(focused).toEqual(moves ? [login] : []);
  });
});

/** Pushes the association's screen from a root whose button notes its press as the stack's screens do. */
function Raiz() {
  const stack = useStack();
  const headingRef = useScreenHeadingRef();
  return (
    <>
      <Text ref={headingRef} role="heading" aria-level={1}>
        Inicio
      </Text>
      <Pressable role="button" aria-label="Conócenos" onPress={() => stack.push('/LaQuimbolaView')}>
        <Text>Conócenos</Text>
      </Pressable>
    </>
  );
}

describe('the app’s stack tells the screen focus of its screens', () => {
  it('a pushed screen’s bar title takes the focus; the back arrow brings it to the pressed control', async () => {
    const { device, focused, slideEnds } = fakeDevice();
    const ref = createNavigationContainerRef<ParamListBase>();
    function App() {
      // The state initializer keeps one instance across renders; a new one would start with an
      // empty stack and no openers.
      const [focus] = useState(() => createScreenFocus(device));
      // Keys run from the bottom screen to the top one. onReady supplies the first stack, which
      // moves nothing, and onStateChange the later ones.
      const onStack = () => focus.onStackChange(ref.getRootState()?.routes.map((r) => r.key) ?? []);
      return (
        <AppProviders provider={new BottomNavigationBarProvider()}>
          <ScreenFocusRequestContext.Provider value={{ focusTopHeading: () => focus.focusTop() }}>
            <NavigationContainer ref={ref} onReady={onStack} onStateChange={onStack}>
              <AppStack root={Raiz} />
            </NavigationContainer>
          </ScreenFocusRequestContext.Provider>
        </AppProviders>
      );
    }
    render(<App />);
    const user = userEvent.setup();
    const boton = screen.getByRole('button', { name: 'Conócenos' });
    // The screen's own wrapper notes what a touch ended on, as a device's touch or TalkBack's click does.
    fireEvent(boton, 'touchEndCapture', { target: boton });
    await user.press(boton);
    const titulo = await screen.findByRole('heading', { name: 'La Quimbola' });
    // The title may register after a first try, so each try releases whatever has been queued by
    // then.
    await waitFor(() => {
      slideEnds();
      // The ref a device's heading hands over is the host component around the element found.
      expect(focused.at(-1)).toBe(titulo.parent?.instance);
    });

    await user.press(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() => {
      slideEnds();
      expect(focused.at(-1)).toBe(boton);
    });
  });
});
