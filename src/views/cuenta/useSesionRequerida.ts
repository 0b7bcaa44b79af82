import { useEffect } from 'react';

import { useBottomNavigationBar } from '../../navigation/BottomNavigationBarProvider';
import { useStack } from '../../navigation/stack';
import { readApiToken } from '../../net/apiToken';
import { useServices } from '../../services/AppServices';

/**
 * For a screen of a logged-in user (reached from the profile, or opened from its web address): with no
 * login token stored it gives way to the account tab's root, the login screen, before it sends anything.
 */
export function useSesionRequerida(): void {
  const { secureStore } = useServices();
  const stack = useStack();
  const { provider } = useBottomNavigationBar();
  useEffect(() => {
    let vigente = true;
    const sinSesion = () => {
      if (!vigente) return;
      stack.backToRoot();
      provider.setCurrentIndex(2);
    };
    readApiToken(secureStore).then((token) => token === null && sinSesion(), sinSesion);
    return () => {
      vigente = false;
    };
  }, [secureStore, stack, provider]);
}
