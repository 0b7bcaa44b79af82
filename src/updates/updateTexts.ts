/**
 * Holds the prompt's wording in two languages and fills in the app name and versions. A language
 * code picks one template set, the placeholders in its message are replaced, and a shared heading
 * is added to complete the texts.
 */
export interface UpdateTexts {
  title: string;
  message: string;
  question: string;
  ignore: string;
  update: string;
  releaseNotes: string;
}

/**
 * The field names double as the placeholder names, so renaming one means changing both templates
 * and the pattern in `updateTexts`.
 */
export interface MessageValues {
  appName: string;
  currentAppStoreVersion: string;
  currentInstalledVersion: string;
}

type Templates = Omit<UpdateTexts, 'releaseNotes'>;

const SPANISH: Templates = {
  title: '¿Actualizar la aplicación?',
  message:
    '¡Una nueva versión de {{appName}} está disponible! La versión {{currentAppStoreVersion}} ya está disponible-usted tiene {{currentInstalledVersion}}.',
  question: '¿Le gustaría actualizar ahora?',
  ignore: 'IGNORAR',
  update: 'ACTUALIZAR',
};

const ENGLISH: Templates = {
  title: 'Update App?',
  message:
    'A new version of {{appName}} is available! Version {{currentAppStoreVersion}} is now available-you have {{currentInstalledVersion}}.',
  question: 'Would you like to update it now?',
  ignore: 'IGNORE',
  update: 'UPDATE NOW',
};

const RELEASE_NOTES = 'Release Notes:';

/** The prompt's texts in the device's language: Spanish, or English for every other language. */
export function updateTexts(languageCode: string | null, values: MessageValues): UpdateTexts {
  // Matching the prefix lets a code such as "es-MX" count as Spanish; null gives undefined here
  // and so English.
  const templates = languageCode?.toLowerCase().startsWith('es') ? SPANISH : ENGLISH;
  // A function, so that "$" in a value is never read as a replacement pattern.
  const message = templates.message.replace(
    /\{\{(appName|currentAppStoreVersion|currentInstalledVersion)\}\}/g,
    (_whole, name: keyof MessageValues) => values[name],
  );
  // `message` must follow the spread, or the unfilled template would overwrite it.
  return { ...templates, message, releaseNotes: RELEASE_NOTES };
}
