import { useNavigationState } from '@react-navigation/native';
import { screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { defineView, useStack, type ViewComponent } from './stack';

const Detalle: ViewComponent<{ titulo: string }> = defineView(
  'DetalleView',
  function DetalleScreen({ titulo }: { titulo: string }) {
    const stack = useStack();
    const depth = useNavigationState((s) => s.routes.length);
    return (
      <View>
        <Text>{`detalle ${titulo} en ${depth}`}</Text>
        <Pressable
          role="button"
          aria-label="otra vez"
          onPress={() => stack.push(Detalle, { titulo: 'dos' })}
        />
        <Pressable role="button" aria-label="otra" onPress={() => stack.push(Otra, {})} />
        <Pressable role="button" aria-label="atrás" onPress={() => stack.back()} />
      </View>
    );
  },
);

const Otra: ViewComponent<object> = defineView('OtraView', function OtraScreen() {
  const stack = useStack();
  return (
    <View>
      <Text>otra</Text>
      <Pressable
        role="button"
        aria-label="reemplazar"
        onPress={() => stack.replace(Detalle, { titulo: 'tres' })}
      />
      <Pressable role="button" aria-label="raíz" onPress={() => stack.backToRoot()} />
    </View>
  );
});

function Raiz() {
  const stack = useStack();
  const [text, setText] = useState('');
  return (
    <View>
      <Text>raíz</Text>
      <TextInput aria-label="texto" value={text} onChangeText={setText} />
      <Pressable role="button" aria-label="abrir" onPress={() => stack.push(Detalle, { titulo: 'uno' })} />
      <Pressable role="button" aria-label="atrás en raíz" onPress={() => stack.back()} />
    </View>
  );
}

describe('screen stack', () => {
  it('ignores a push of the screen already on top, and pushes another one', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Raiz />);
    await user.press(screen.getByLabelText('abrir'));
    expect(await screen.findByText('detalle uno en 2')).toBeOnTheScreen();
    await user.press(screen.getByLabelText('otra vez'));
    expect(screen.queryByText(/detalle dos/)).toBeNull();
    await user.press(screen.getByLabelText('otra'));
    expect(await screen.findByText('otra')).toBeOnTheScreen();
  });

  it('replaces the top page, returns to the root, and back on the root does nothing', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Raiz />);
    await user.type(screen.getByLabelText('texto'), 'hola');
    await user.press(screen.getByLabelText('atrás en raíz'));
    expect(screen.getByText('raíz')).toBeOnTheScreen();

    await user.press(screen.getByLabelText('abrir'));
    await user.press(await screen.findByLabelText('otra'));
    await user.press(await screen.findByLabelText('reemplazar'));
    expect(await screen.findByText('detalle tres en 3')).toBeOnTheScreen();
    expect(screen.queryByText('otra')).toBeNull();

    await user.press(screen.getAllByLabelText('otra').at(-1)!);
    await user.press(await screen.findByLabelText('raíz'));
    expect(screen.queryByText(/detalle/)).toBeNull();
    // Pages below the top keep their state while covered.
    expect(screen.getByLabelText('texto')).toHaveDisplayValue('hola');
  });
});
