/*
 * Checks the choice of language and the filling of placeholders by comparing whole text objects,
 * so a changed wording in either language fails here.
 */
import { updateTexts } from './updateTexts';

const values = { appName: 'La Quimbola', currentAppStoreVersion: '1.1.0', currentInstalledVersion: '1.0.0' };

const SPANISH = {
  title: '¿Actualizar la aplicación?',
  message:
    '¡Una nueva versión de La Quimbola está disponible! La versión 1.1.0 ya está disponible-usted tiene 1.0.0.',
  question: '¿Le gustaría actualizar ahora?',
  ignore: 'IGNORAR',
  update: 'ACTUALIZAR',
  releaseNotes: 'Release Notes:',
};

const ENGLISH = {
  title: 'Update App?',
  message: 'A new version of La Quimbola is available! Version 1.1.0 is now available-you have 1.0.0.',
  question: 'Would you like to update it now?',
  ignore: 'IGNORE',
  update: 'UPDATE NOW',
  releaseNotes: 'Release Notes:',
};

describe('updateTexts', () => {
  // Case does not matter, and a null language gets English like any unsupported one. The notes
  // heading is the same in both languages.
  it.each([
    ['es', SPANISH],
    ['ES', SPANISH],
    ['en', ENGLISH],
    ['fr', ENGLISH],
    ['pt', ENGLISH],
    [null, ENGLISH],
  ])('in the device language %p', (language, expected) => {
    expect(updateTexts(language, values)).toEqual(expected);
  });

  // Used as a replacement string, "$&" would insert the matched placeholder. The inner {{appName}}
  // stays because replaced text is not scanned again.
  it('puts values in as they are, also with characters special to replacements', () => {
    const texts = updateTexts('en', { ...values, appName: 'Cine $& {{appName}} $1' });
    expect(texts.message).toBe(
      'A new version of Cine $& {{appName}} $1 is available! Version 1.1.0 is now available-you have 1.0.0.',
    );
  });
});
