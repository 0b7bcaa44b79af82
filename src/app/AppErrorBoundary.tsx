import { Component, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomColors } from '../theme/CustomColors';
import { ToolkitColors } from '../theme/ToolkitColors';

export const ALGO_SALIO_MAL = 'Algo salió mal.';
export const REINTENTAR = 'REINTENTAR';

/**
 * What the app shows when it cannot go on: a failed start-up, or a screen that failed to draw. It stands
 * outside the app's providers (which may be what failed), so it needs none of them.
 */
export function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View role="main" style={styles.screen}>
      <Text role="alert" style={styles.mensaje}>
        {ALGO_SALIO_MAL}
      </Text>
      <Pressable
        role="button"
        aria-label={REINTENTAR}
        onPress={onRetry}
        style={({ pressed }) => [styles.boton, pressed && styles.botonPresionado]}
      >
        <Text style={styles.botonTexto}>{REINTENTAR}</Text>
      </Pressable>
    </View>
  );
}

interface State {
  failed: boolean;
  /** Each retry draws the app anew, with none of the state that failed. */
  generation: number;
}

/**
 * Around the whole app: an error in drawing shows the error screen, whose button draws the app anew. React
 * itself logs the error it caught.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly retry = () =>
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));

  render() {
    if (this.state.failed) return <ErrorScreen onRetry={this.retry} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    padding: 24,
    backgroundColor: CustomColors.primaryColor,
  },
  mensaje: { color: ToolkitColors.white, fontSize: 20, textAlign: 'center' },
  boton: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CustomColors.secondaryColor,
  },
  botonPresionado: { opacity: 0.8 },
  botonTexto: { color: ToolkitColors.white, fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
