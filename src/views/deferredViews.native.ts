// Devices: one bundle holds every screen, so each is there at once.
import * as views from './laterViews';

type LaterViews = typeof views;

export function laterView<N extends keyof LaterViews>(name: N): LaterViews[N] {
  return (views as LaterViews)[name];
}

export function loadLaterViews(): Promise<unknown> {
  return Promise.resolve();
}
