// The document title's rule, without React: the page's frame script follows it before the app.

export const APP_TITLE = 'La Quimbola';

/** Web: the document title names the screen on top (its title in the screen table, or a better one), then the app. */
export function documentTitle(name: string | undefined): string {
  return name && name !== APP_TITLE ? `${name} · ${APP_TITLE}` : APP_TITLE;
}
