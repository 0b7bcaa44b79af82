/*
 * Checks when a text is handed to the announcement call and when it is not. A spy replaces that
 * call before each test and `said` reads the texts it received, in order. The first tests drive
 * `Anuncio` through first draws and rerenders with an explicit platform; the last goes through the
 * snack bar host, whose queue decides when each message mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { SNACK_BAR_DURATION_MS, SnackBarHost, useSnackBar } from './SnackBar';
import { Anuncio } from './SoloLectores';

let announce: jest.SpyInstance;
beforeEach(() => {
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  announce.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const said = () => announce.mock.calls.map(([text]) => text as string);

describe('announcements where there are no live regions', () => {
  it.each([
    ['ios', ['3 películas encontradas', 'Ninguna película encontrada', 'Imagen 2 de 3']],
    ['android', []],
    ['web', []],
  ])('on %s, a changed text is announced only where the live region is not read', (platform, expected) => {
    const { rerender } = render(<Anuncio platform={platform} texto="" />);
    // What is there when it is first drawn is not news, as with a live region.
    rerender(<Anuncio platform={platform} texto="3 películas encontradas" />);
    // The same text again must add nothing, so the expected iOS list holds it once.
    rerender(<Anuncio platform={platform} texto="3 películas encontradas" />);
    rerender(<Anuncio platform={platform} texto="Ninguna película encontrada" />);
    // The empty text is not announced itself, but it becomes the last one seen.
    rerender(<Anuncio platform={platform} texto="" />);
    rerender(<Anuncio platform={platform} texto="Imagen 2 de 3" />);
    expect(said()).toEqual(expected);
  });

  it('says nothing for the text a region is first drawn with', () => {
    render(<Anuncio platform="ios" texto="Imagen 1 de 3" />);
    expect(said()).toEqual([]);
  });

  it('on iOS, says each snack bar message as it shows, in turn', () => {
    jest.useFakeTimers();
    function Asker() {
      const snackBar = useSnackBar();
      return (
        <Pressable role="button" onPress={() => ['uno', 'dos'].forEach((m) => snackBar.show(m))}>
          <Text>pedir</Text>
        </Pressable>
      );
    }
    render(
      <SnackBarHost>
        <Asker />
      </SnackBarHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'pedir' }));
    expect(said()).toEqual(['uno']);
    // Both messages were queued by one press; when the first one's time runs out, the second
    // mounts and is announced on mounting.
    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS));
    expect(said()).toEqual(['uno', 'dos']);
    jest.useRealTimers();
  });
});
