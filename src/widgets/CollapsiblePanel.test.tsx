import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { CollapsiblePanel } from './CollapsiblePanel';

async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
}

function renderPanels() {
  render(
    <>
      <CollapsiblePanel title="Detalles">
        <Text>Dirección: Lucía Ferrer</Text>
      </CollapsiblePanel>
      <CollapsiblePanel title="Horarios">
        <Text>Próximamente</Text>
      </CollapsiblePanel>
    </>,
  );
}

describe('CollapsiblePanel', () => {
  it('starts open; the header closes and reopens it, the body closes it; panels are independent', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const user = userEvent.setup();
    renderPanels();
    const detalles = screen.getByRole('button', { name: 'Detalles' });
    expect(detalles).toBeExpanded();
    expect(screen.getByText('Dirección: Lucía Ferrer')).toBeOnTheScreen();

    await user.press(detalles);
    expect(detalles).toBeCollapsed();
    await settle();
    expect(screen.queryByText('Dirección: Lucía Ferrer')).toBeNull();
    expect(screen.getByText('Próximamente')).toBeOnTheScreen();
    for (const [, config] of timing.mock.calls) {
      expect((config as Animated.TimingAnimationConfig).duration).toBe(300);
    }

    await user.press(detalles);
    await settle();
    expect(screen.getByText('Dirección: Lucía Ferrer')).toBeOnTheScreen();
    expect(detalles).toBeExpanded();

    await user.press(screen.getByText('Próximamente'));
    await settle();
    expect(screen.queryByText('Próximamente')).toBeNull();
    expect(screen.getByRole('button', { name: 'Horarios' })).toBeCollapsed();
    expect(screen.getByText('Dirección: Lucía Ferrer')).toBeOnTheScreen();
    timing.mockRestore();
  });

  it('animates the measured height of the body down to nothing and back', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderPanels();
    fireEvent(screen.getByText('Dirección: Lucía Ferrer').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 120 } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Detalles' }));
    fireEvent.press(screen.getByRole('button', { name: 'Detalles' }));
    await settle();
    const heights = timing.mock.calls
      .filter(([, c]) => (c as Animated.TimingAnimationConfig).useNativeDriver === false)
      .map(([, c]) => (c as Animated.TimingAnimationConfig).toValue);
    expect(heights).toEqual([0, 120]);
    expect(screen.getByText('Dirección: Lucía Ferrer')).toBeOnTheScreen();
    timing.mockRestore();
  });
});
