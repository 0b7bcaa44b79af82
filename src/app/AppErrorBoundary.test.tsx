import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ALGO_SALIO_MAL, AppErrorBoundary, REINTENTAR } from './AppErrorBoundary';

/** A screen that fails to draw once `rota` is set, and counts how often it was made. */
function pantallaQueFalla() {
  const state = { rota: false, montajes: 0 };
  function Pantalla() {
    const [montaje] = useState(() => ++state.montajes);
    const [roto, setRoto] = useState(false);
    if (roto && state.rota) throw new Error('no se pudo dibujar');
    return (
      <Pressable role="button" aria-label="Romper" onPress={() => setRoto(true)}>
        <Text>{`Pantalla ${montaje}`}</Text>
      </Pressable>
    );
  }
  return { state, Pantalla };
}

describe('AppErrorBoundary', () => {
  it('shows "Algo salió mal." when the app fails to draw; REINTENTAR draws it anew', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    const { state, Pantalla } = pantallaQueFalla();
    render(
      <AppErrorBoundary>
        <Pantalla />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Pantalla 1')).toBeOnTheScreen();

    state.rota = true;
    await user.press(screen.getByRole('button', { name: 'Romper' }));
    expect(screen.getByRole('alert')).toHaveTextContent(ALGO_SALIO_MAL);
    expect(screen.queryByText(/^Pantalla/)).toBeNull();
    // React reports the error it caught.
    expect(error).toHaveBeenCalled();

    state.rota = false;
    await user.press(screen.getByRole('button', { name: REINTENTAR }));
    // A new app, with none of the state that failed.
    expect(screen.getByText('Pantalla 2')).toBeOnTheScreen();
    expect(screen.queryByText(ALGO_SALIO_MAL)).toBeNull();

    // It keeps guarding after a retry.
    state.rota = true;
    await user.press(screen.getByRole('button', { name: 'Romper' }));
    expect(screen.getByText(ALGO_SALIO_MAL)).toBeOnTheScreen();
    error.mockRestore();
  });
});
