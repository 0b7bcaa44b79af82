import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

export { APP_TITLE, documentTitle } from './documentTitle';

/** Names the screen by what it shows (the film, the classification, the tab). */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}
