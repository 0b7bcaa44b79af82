import { browserTextScale } from './webTextScale';

describe('browserTextScale', () => {
  it.each([
    ['16px', 1],
    ['20px', 1.25],
    ['24px', 1.5],
    // A smaller default never shrinks the sizes the app is drawn at.
    ['12px', 1],
    ['', 1],
    ['medium', 1],
  ])('%s gives %s', (size, scale) => {
    expect(browserTextScale(size)).toBe(scale);
  });
});
