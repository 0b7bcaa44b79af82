import { useCallback, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { CustomColors } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { ToolkitColors } from '../theme/ToolkitColors';

import { Icon } from './Icon';
import { useReducedMotion } from './reducedMotion';
import { speechLanguage } from './speechLanguage';

export const PANEL_ANIMATION_MS = 300;
export const PANEL_LINE_COLOR = ToolkitColors.barGray;
/** Material's fast-out-slow-in curve. */
export const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export interface CollapsiblePanelProps {
  title: string;
  children: ReactNode;
  initiallyOpen?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  durationMs?: number;
}

/** The three animated values of a panel and the body height they work from. */
class PanelMotion {
  /** Height of the body while it opens or closes; the body takes its own height otherwise. */
  readonly height = new Animated.Value(0);
  readonly opacity: Animated.Value;
  /** 0 with the arrow up (open), 1 turned half a circle (closed). */
  readonly turn: Animated.Value;
  private measured = 0;
  private moving = false;

  constructor(open: boolean) {
    this.opacity = new Animated.Value(open ? 1 : 0);
    this.turn = new Animated.Value(open ? 0 : 1);
  }

  measure(height: number): void {
    this.measured = height;
  }

  /** Starts moving towards `open`; says whether the height animates (it can once the body was measured). */
  start(open: boolean, durationMs: number, onEnd: () => void): boolean {
    if (durationMs === 0) {
      // Asked for less motion: the panel opens or closes at once.
      this.moving = false;
      this.turn.setValue(open ? 0 : 1);
      this.opacity.setValue(open ? 1 : 0);
      onEnd();
      return false;
    }
    const withHeight = this.measured > 0;
    // From rest the body had its own height (or none); mid-way the height goes on from where it is.
    if (!this.moving) this.height.setValue(open ? 0 : this.measured);
    this.moving = withHeight;
    const timing = (value: Animated.Value, toValue: number, useNativeDriver: boolean) =>
      Animated.timing(value, { toValue, duration: durationMs, easing: FAST_OUT_SLOW_IN, useNativeDriver });
    if (withHeight) timing(this.height, open ? this.measured : 0, false).start();
    timing(this.turn, open ? 0 : 1, USE_NATIVE_DRIVER).start();
    timing(this.opacity, open ? 1 : 0, USE_NATIVE_DRIVER).start(({ finished }) => {
      // A toggle that came mid-way has taken over.
      if (!finished) return;
      this.moving = false;
      onEnd();
    });
    return withHeight;
  }
}

/**
 * A titled section whose body opens and closes: a tap on the header toggles it, a tap on the shown body
 * closes it. The body cross-fades while its height animates and the header's arrow turns half a circle.
 * Opacity and the arrow run on the native driver; height is a layout property, which that driver cannot
 * animate, so it runs on the JS driver.
 */
export function CollapsiblePanel({
  title,
  children,
  initiallyOpen = true,
  titleStyle,
  durationMs = PANEL_ANIMATION_MS,
}: CollapsiblePanelProps) {
  const [open, setOpen] = useState(initiallyOpen);
  // The body stays mounted while it closes.
  const [mounted, setMounted] = useState(initiallyOpen);
  const [animating, setAnimating] = useState(false);
  const [motion] = useState(() => new PanelMotion(initiallyOpen));
  const duration = useReducedMotion() ? 0 : durationMs;

  const toggle = useCallback(
    (next: boolean) => {
      setOpen(next);
      setMounted(true);
      const withHeight = motion.start(next, duration, () => {
        setAnimating(false);
        if (!next) setMounted(false);
      });
      setAnimating(withHeight);
    },
    [motion, duration],
  );

  const onBodyLayout = useCallback(
    (e: LayoutChangeEvent) => motion.measure(e.nativeEvent.layout.height),
    [motion],
  );

  const rotate = motion.turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  return (
    <View role="region" aria-label={title} style={styles.panel}>
      {/*
        In a browser a section heading that holds its toggle, as screen readers expect of an accordion. On a
        device the toggle is the one accessible element there: it carries the heading role itself, so that
        VoiceOver's rotor and TalkBack's headings find it (a role on a wrapper that is no element is lost).
      */}
      <View {...(Platform.OS === 'web' ? { role: 'heading', 'aria-level': 2 } : {})}>
        <Pressable
          role={Platform.OS === 'web' ? 'button' : 'heading'}
          aria-label={title}
          aria-expanded={open}
          onPress={() => toggle(!open)}
          style={styles.header}
          {...speechLanguage}
        >
          <Text style={[styles.title, titleStyle]}>{title}</Text>
          <Animated.View aria-hidden style={{ transform: [{ rotate }] }}>
            <Icon name="arrow-drop-up" size={24} color={CustomColors.blackColor} />
          </Animated.View>
        </Pressable>
      </View>
      {mounted && (
        <Animated.View style={[styles.clip, animating && { height: motion.height }]}>
          <Animated.View style={{ opacity: motion.opacity }} onLayout={onBodyLayout}>
            <Pressable
              accessible={false}
              focusable={false}
              // react-native-web ignores focusable on a Pressable; the header is the one control to focus.
              tabIndex={-1}
              disabled={!open}
              onPress={() => toggle(false)}
              style={styles.body}
            >
              {children}
            </Pressable>
          </Animated.View>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: ToolkitColors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ToolkitColors.white,
    paddingLeft: 15,
    paddingRight: 10,
    paddingVertical: 12,
  },
  title: { ...CustomTextStyle.textHelveticaRegular, flex: 1, color: CustomColors.blackColor },
  clip: { overflow: 'hidden' },
  body: {
    backgroundColor: ToolkitColors.white,
    borderTopWidth: 1,
    borderTopColor: PANEL_LINE_COLOR,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
});
