// The package types its parts under lib/typescript, beside the modules stackScreens.ts takes.
declare module 'react-native-screens/lib/module/components/Screen' {
  export { default } from 'react-native-screens/lib/typescript/components/Screen.web';
}
declare module 'react-native-screens/lib/module/components/ScreenContainer' {
  export { default } from 'react-native-screens/lib/typescript/components/ScreenContainer.web';
}
