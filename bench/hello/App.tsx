import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, TextInput, View } from 'react-native';

/** The smallest Expo app of the same versions: one text, and a bare text field for the keystroke figure. */
export default function App() {
  return (
    <View style={styles.container}>
      <Text>Hola, mundo</Text>
      <TextInput aria-label="campo" placeholder="escribe algo" style={styles.field} />
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  field: { marginTop: 20, width: 300, height: 40, backgroundColor: '#eee' },
});
