import { BackHandler, DeviceEventEmitter } from 'react-native';

import { onHardwareBack } from './hardwareBack.native';

// Android's own BackHandler, whatever platform the tests resolve: it hands a press to the latest listener first.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const pulsar = () => DeviceEventEmitter.emit('hardwareBackPress');

describe('the back button on a device', () => {
  let pila: jest.Mock;
  let quitarPila: () => void;
  beforeEach(() => {
    // The screen stack listens from the start, as the navigation container does.
    pila = jest.fn(() => true);
    quitarPila = BackHandler.addEventListener('hardwareBackPress', pila).remove;
  });
  afterEach(() => quitarPila());

  it('a listener that takes the press keeps it from the stack, until it stops listening', () => {
    const banner = jest.fn(() => true);
    const dejar = onHardwareBack(banner);
    pulsar();
    expect([banner.mock.calls.length, pila.mock.calls.length]).toEqual([1, 0]);
    dejar();
    pulsar();
    expect([banner.mock.calls.length, pila.mock.calls.length]).toEqual([1, 1]);
  });

  it('a listener that leaves the press lets the stack go back', () => {
    const dejar = onHardwareBack(() => false);
    pulsar();
    expect(pila).toHaveBeenCalledTimes(1);
    dejar();
  });
});
