/*
 * Runs setUpDocument on a freshly reset page and checks the root's zoom and the focus style.
 */
import { nth } from '../../test/present';

import { setUpDocument } from './documentSetup';

describe('setUpDocument', () => {
  // A leftover focus-ring style would keep a new one from being added, and without the root no
  // zoom is set.
  beforeEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '<div id="root"></div>';
    document.documentElement.style.fontSize = '';
  });

  it('zooms the app root by the browser text size and leaves the default size alone', () => {
    // jsdom keeps no zoom property: what is set is what counts.
    const set = jest.spyOn(CSSStyleDeclaration.prototype, 'setProperty');
    document.documentElement.style.fontSize = '24px';
    setUpDocument();
    expect(set).toHaveBeenLastCalledWith('zoom', '1.5');

    document.documentElement.style.fontSize = '16px';
    setUpDocument();
    // A scale of 1 is written as '', which clears the earlier 1.5.
    expect(set).toHaveBeenLastCalledWith('zoom', '');
    set.mockRestore();
  });

  it('adds the keyboard focus ring once', () => {
    setUpDocument();
    setUpDocument();
    // The second call finds the style by its id and adds nothing.
    const rules = document.querySelectorAll('style#focus-ring');
    expect(rules).toHaveLength(1);
    expect(nth(rules, 0).textContent).toContain(':focus-visible');
  });
});
