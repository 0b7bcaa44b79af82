// Helpers shared by the tests of the programme screens (home, films by classification, film tile).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, RefreshControl } from 'react-native';

import type { Held } from './apiTestServer';
import { nth } from './present';

/** The pull-to-refresh control of the screen on top. */
export function refreshControl() {
  return nth(screen.UNSAFE_getAllByType(RefreshControl), -1);
}

/** Pulls the list down: starts a refresh and returns at once, with the spinner showing. */
export function pull(): void {
  const control = refreshControl();
  act(() => {
    void control.props.onRefresh();
  });
}

export function spinnerShows(): boolean {
  return refreshControl().props.refreshing === true;
}

/** The voting banner's image, found while it still loads (hidden from screen readers until then). */
export function bannerImage() {
  return screen.findByLabelText(/^Banner de la votación/, { includeHiddenElements: true });
}

/** The voting banner's image arrives from the network, `width` × `height`: the banner can then be tapped. */
export async function bannerArrives(width = 800, height = 200): Promise<void> {
  const image = await bannerImage();
  fireEvent(image, 'load', { nativeEvent: { source: { url: '', width, height, mediaType: null } } });
}

/** Sets the window's size as a rotation or another device would. */
export function setWindow(width: number, height: number): void {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

/** Waits, letting the screen work meanwhile, until the held request has reached the server. */
export function arrival(held: Held): Promise<void> {
  return waitFor(() => {
    if (!held.hasArrived) throw new Error('the request has not arrived yet');
  });
}
