// Pull-to-refresh for the web build: react-native-web's RefreshControl draws nothing and never refreshes.
import { useRef } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { CustomShadow } from '../theme/CustomShadow';
import { ToolkitColors } from '../theme/ToolkitColors';

import { MAX_OFFSET, PULL_THRESHOLD } from './pullGesture';
import { REFRESH_SPINNER_COLOR, type PullToRefreshProps } from './pullToRefreshTypes';
import { usePullGesture } from './usePullGesture';

export { REFRESH_SPINNER_COLOR, type PullToRefreshProps } from './pullToRefreshTypes';

const SPINNER_SIZE = 40;

/**
 * Give it to a ScrollView or FlatList as `refreshControl`; react-native-web then hands it the scroll view as
 * its child. A mouse or finger drag down while the list is at its top brings a blue spinner down; released
 * past the threshold, the spinner stays and turns until `onRefresh` settles.
 */
export function PullToRefresh({ onRefresh, style, children, testID }: PullToRefreshProps) {
  const frame = useRef<View>(null);
  const { offset, refreshing } = usePullGesture(frame, onRefresh);

  const translateY = offset.interpolate({
    inputRange: [0, MAX_OFFSET],
    outputRange: [-SPINNER_SIZE, MAX_OFFSET - SPINNER_SIZE],
  });
  const rotate = offset.interpolate({ inputRange: [0, MAX_OFFSET], outputRange: ['0deg', '270deg'] });
  const opacity = offset.interpolate({
    inputRange: [0, PULL_THRESHOLD],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  return (
    <View ref={frame} testID={testID} style={[styles.frame, style]}>
      {children}
      <Animated.View
        pointerEvents="none"
        style={[styles.spinner, { opacity, transform: [{ translateY }, { rotate }] }]}
      >
        <ActivityIndicator
          color={REFRESH_SPINNER_COLOR}
          animating={refreshing}
          hidesWhenStopped={false}
          aria-hidden={!refreshing}
          aria-label="Actualizando"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    backgroundColor: ToolkitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: CustomShadow.refreshIndicator,
  },
});
