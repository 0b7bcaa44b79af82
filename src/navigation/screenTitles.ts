import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

export const APP_TITLE = 'La Quimbola';

/** Web: the document title names the screen on top (its title in the screen table, or a better one), then the app. */
export function documentTitle(name: string | undefined): string {
  return name && name !== APP_TITLE ? `${name} · ${APP_TITLE}` : APP_TITLE;
}

/** Names the screen by what it shows (the film, the classification, the tab). */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}
