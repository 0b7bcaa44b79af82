/*
 * Checks the tab bar through the whole rendered app: which tab starts selected, that leaving a tab
 * throws its page away, and that tapping the selected tab keeps the page yet still notifies.
 * Requests go to an address that refuses them, so the tests depend on no backend, and text typed
 * into the search field serves as the marker of whether a page survived.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { appIsQuiet, watchedTransport } from '../../test/faults';
import { renderWithProviders, setApiUrl, testServices } from '../../test/render';

// Nothing listens there: every request fails at once, which the screens take quietly.
const NADIE = 'http://127.0.0.1:9/api/';
beforeEach(() => setApiUrl(NADIE));

describe('BottomNavigationBarView', () => {
  it('shows the three tabs with the first one selected', async () => {
    // The watched transport lets `appIsQuiet` tell when the refused requests have come back.
    const watched = watchedTransport();
    renderWithProviders(undefined, { services: testServices(NADIE, { transport: watched.transport }) });
    // The first tab's refused requests come back and the screen takes them within the test.
    await appIsQuiet(watched);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Programación',
      'Búsqueda',
      'Mi cuenta',
    ]);
    expect(screen.getByRole('tab', { name: 'Programación' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Búsqueda' })).not.toBeSelected();
  });

  it('discards a tab page when another tab is selected and makes it anew on return', async () => {
    const user = userEvent.setup();
    renderWithProviders();
    await user.press(screen.getByRole('tab', { name: 'Búsqueda' }));
    const field = await screen.findByLabelText('escribe el nombre de la película');
    await user.type(field, 'luna');
    expect(field).toHaveDisplayValue('luna');

    await user.press(screen.getByRole('tab', { name: 'Mi cuenta' }));
    expect(screen.queryByLabelText('escribe el nombre de la película')).toBeNull();
    await user.press(screen.getByRole('tab', { name: 'Búsqueda' }));
    // An empty field proves a new page: a page merely hidden would still hold "luna".
    expect(await screen.findByLabelText('escribe el nombre de la película')).toHaveDisplayValue('');
  });

  it('keeps the page when the selected tab is tapped again, while still notifying', async () => {
    const user = userEvent.setup();
    const { provider } = renderWithProviders();
    await user.press(screen.getByRole('tab', { name: 'Búsqueda' }));
    const field = await screen.findByLabelText('escribe el nombre de la película');
    await user.type(field, 'sol');
    // Read after the typing and just before the second tap, so the difference of one belongs to
    // that tap alone.
    const before = provider.notifications;
    await user.press(screen.getByRole('tab', { name: 'Búsqueda' }));
    expect(provider.notifications).toBe(before + 1);
    expect(screen.getByLabelText('escribe el nombre de la película')).toHaveDisplayValue('sol');
  });
});
