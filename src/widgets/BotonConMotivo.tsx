import { useId, useLayoutEffect, type ComponentRef, type ReactNode, type Ref } from 'react';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Descripcion, descripcionProps } from './SoloLectores';
import { speechLanguage } from './speechLanguage';

export interface BotonConMotivoProps {
  onPress: () => void;
  disabled: boolean;
  /** Why it is disabled, said with it; or what the last press led to, while it stays so. */
  motivo?: string;
  /** The accessible name, where the text inside does not give it. */
  label?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  botonRef?: Ref<ComponentRef<typeof Pressable>>;
  children: ReactNode;
}

/**
 * A button that, disabled, still takes the keyboard's focus and says why it cannot be pressed. A browser
 * skips a disabled button and drops its focus, so on the web it stays an enabled element that says it is
 * disabled and ignores presses; a device's screen reader reaches a disabled control and reads its hint.
 */
export function BotonConMotivo({
  onPress,
  disabled,
  motivo,
  label,
  testID,
  style,
  botonRef,
  children,
}: BotonConMotivoProps) {
  const id = useId();
  const domId = useId();
  const web = Platform.OS === 'web';
  useLayoutEffect(() => {
    if (!web || typeof document === 'undefined') return;
    const el = document.getElementById(domId);
    if (disabled) el?.setAttribute('aria-disabled', 'true');
    else el?.removeAttribute('aria-disabled');
  });
  return (
    <Pressable
      ref={botonRef}
      nativeID={web ? domId : undefined}
      role="button"
      {...speechLanguage}
      aria-label={label}
      testID={testID}
      disabled={web ? false : disabled}
      aria-disabled={web ? undefined : disabled}
      {...descripcionProps(Platform.OS, motivo, id)}
      onPress={disabled ? undefined : onPress}
      style={[style, web && disabled ? ({ cursor: 'default' } as object) : null]}
    >
      {children}
      {web && motivo ? <Descripcion id={id} texto={motivo} /> : null}
    </Pressable>
  );
}
