// Web: the two screen parts the stack uses from react-native-screens (metro.config.js maps the stack's
// import here). The stack requires the package's whole index, which tree shaking cannot trim, so every
// native-only part of it would come into the web bundle.
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
