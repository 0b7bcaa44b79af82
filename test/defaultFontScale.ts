import { Dimensions } from 'react-native';

// React Native's test set-up reports a font scale of 2; tests run at the default text size unless they
// enlarge it themselves.
Dimensions.set({
  window: { ...Dimensions.get('window'), fontScale: 1 },
  screen: { ...Dimensions.get('screen'), fontScale: 1 },
});
