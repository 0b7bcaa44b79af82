// Devices: react-native-gesture-handler's root view, which the stack's back swipe (iOS) needs. The library
// must load before any screen: this file is imported by the app root.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
