/*
 * Draws the whole app with a transport that refuses each request, and checks the style of the
 * status bar.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { testServices } from '../../test/render';

import { MyApp } from './MyApp';

describe('MyApp', () => {
  it('keeps the status bar content light over the primary-coloured top bars', async () => {
    // No backend: the programme stays on its placeholder.
    const services = testServices('http://127.0.0.1:9/api/', {
      transport: () => Promise.reject(new TypeError('Network request failed')),
    });
    render(<MyApp services={services} />);
    await screen.findByLabelText('Programación');
    // Where several status bars are mounted, React Native lets the later one's props win, hence
    // the last.
    const bars = screen.UNSAFE_getAllByType(StatusBar);
    expect(bars.at(-1)?.props.barStyle).toBe('light-content');
  });
});
