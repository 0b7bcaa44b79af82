/*
 * Drives `shareText` down its copying path, with the clipboard API and the page's copy command
 * faked per test. The clipboard is tried first, and the copy command runs when it is absent or
 * rejects. The result tells whether either worked.
 */
import { shareText } from './share';

type Clipboard = { writeText: (text: string) => Promise<void> } | undefined;

function withBrowser(clipboard: Clipboard, copyCommand: boolean | 'throws') {
  // Configurable, so that `afterEach` can delete it and the next test can define it anew.
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  const copied: string[] = [];
  document.execCommand = jest.fn((command: string) => {
    if (copyCommand === 'throws') throw new Error('not supported');
    // Reads the field during the command, because `shareText` removes it right afterwards.
    const field = document.querySelector('textarea');
    if (command === 'copy' && copyCommand && field) copied.push(field.value);
    return copyCommand;
  });
  return copied;
}

afterEach(() => {
  delete (navigator as { clipboard?: unknown }).clipboard;
});

describe('web share without a share sheet', () => {
  it('puts the text on the clipboard', async () => {
    const writeText = jest.fn(async () => {});
    // With the copy command refusing, `copied` can only come from the clipboard API.
    withBrowser({ writeText }, false);
    await expect(shareText('La Quimbola: Coco', 'Coco')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('La Quimbola: Coco');
  });

  it.each([
    ['no clipboard API', undefined],
    ['a clipboard that refuses', { writeText: async () => Promise.reject(new Error('NotAllowedError')) }],
  ])('with %s, copies by the page’s copy command and leaves no field behind', async (_, clipboard) => {
    const copied = withBrowser(clipboard, true);
    await expect(shareText('La Quimbola: Coco', 'Coco')).resolves.toBe('copied');
    expect(copied).toEqual(['La Quimbola: Coco']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it.each([
    ['refuses', false],
    ['is missing', 'throws'],
  ] as const)('fails when the clipboard is missing and the copy command %s', async (_, command) => {
    withBrowser(undefined, command);
    await expect(shareText('x', 'y')).resolves.toBe('failed');
    // The field must go even when the command throws, which the `finally` in the copying code
    // ensures.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
