// Devices: one bundle holds every screen, so each is there at once.
export * from './laterViews';

export function loadLaterViews(): Promise<unknown> {
  return Promise.resolve();
}
