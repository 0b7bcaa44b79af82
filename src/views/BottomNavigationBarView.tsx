/*
 * Draws the app's main page: the selected tab's view, wrapped in the update prompt, above a bar of
 * tabs. The selected index lives in the navigation provider; a press or an arrow key in the bar
 * calls back to set it there, and the page and the highlighted tab both follow from the new value.
 * TABS and the page list are matched by position alone, so their order must agree.
 */
import { useRef, type ComponentRef, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomNavigationBar } from '../navigation/BottomNavigationBarProvider';
import { useScreenTitle } from '../navigation/screenTitles';
import { TABS } from '../navigation/tabs';
import { CustomColors } from '../theme/CustomColors';
import { breakLongWords } from '../theme/CustomTextStyle';
import { TabBarMetrics } from '../theme/metrics';
import { ToolkitColors } from '../theme/ToolkitColors';
import { UpdatePrompt } from '../updates/UpdatePrompt';
import { fittedFontSize, useAppWindow } from '../widgets/fitWords';
import { moveFocus } from '../widgets/focus';
import { Icon } from '../widgets/Icon';
import { arrowKey, type KeyEvent } from '../widgets/keyboard';

import { laterView } from './deferredViews';
import { HomeView } from './HomeView';

/**
 * Created once at module level, so the component keeps the same identity from render to render;
 * creating it inside a render would remount the page each time. HomeView, the first page, is
 * imported directly instead.
 */
const BuscadorView = laterView('BuscadorView');
const MiCuentaView = laterView('MiCuentaView');

const BAR_BACKGROUND = ToolkitColors.barGray;

/** A new page list on every build: only the selected page is mounted, so leaving a tab discards it. */
export function addHomePage(): ReactElement[] {
  // The order has to follow TABS, since one index picks both the label and the page. Building the
  // elements mounts nothing by itself, and the distinct keys make React replace the page when the
  // index changes.
  return [<HomeView key="home" />, <BuscadorView key="buscador" />, <MiCuentaView key="cuenta" />];
}

export function BottomNavigationBarView() {
  const { provider, currentIndex, notifications } = useBottomNavigationBar();
  // The optional access gives an undefined title, not an exception, if the index has no tab.
  useScreenTitle(TABS[currentIndex]?.label);
  const pages = addHomePage();

  return (
    <View style={styles.page}>
      <UpdatePrompt checkKey={notifications}>
        <View role="main" style={styles.body}>
          {pages[currentIndex]}
        </View>
      </UpdatePrompt>
      <BottomBar selected={currentIndex} onSelect={(index) => provider.setCurrentIndex(index)} />
    </View>
  );
}

function BottomBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  // The mounted buttons by tab position, kept so that a key handler can move focus to a neighbour;
  // changing it draws nothing.
  const tabs = useRef<(ComponentRef<typeof Pressable> | null)[]>([]);
  // At a large text size on a narrow phone a label is made smaller rather than broken inside a word.
  const ventana = useAppWindow();
  // An equal share of the bar less 4 points of room: with three tabs on a window 360 wide, 360 / 3
  // - 4 = 116 per label.
  const anchoEtiqueta = ventana.width / TABS.length - 4;
  return (
    <View
      role="navigation"
      aria-label="Secciones de la aplicación"
      style={[styles.bar, { paddingBottom: insets.bottom }]}
    >
      <View role="tablist" aria-label="Secciones" style={styles.tabs}>
        {TABS.map((tab, index) => {
          const isSelected = index === selected;
          const color = isSelected ? CustomColors.primaryColor : CustomColors.darkGrayColor;
          return (
            <Pressable
              key={tab.label}
              ref={(button) => {
                // React passes null when the button unmounts, so the slot does not keep a button
                // that is gone.
                tabs.current[index] = button;
              }}
              role="tab"
              aria-selected={isSelected}
              aria-label={tab.label}
              // One stop for the bar: the arrow keys go from tab to tab, selecting as they go.
              tabIndex={Platform.OS === 'web' ? (isSelected ? 0 : -1) : undefined}
              onPress={() => onSelect(index)}
              {...({
                // Spread as a plain object, so the compiler does not check this handler against
                // Pressable's own props.
                onKeyDown: (event: KeyEvent) =>
                  arrowKey(
                    event,
                    index,
                    TABS.length,
                    (next) => {
                      // Selects first, then moves focus to the same tab, so the highlighted tab
                      // and the focused one stay together.
                      onSelect(next);
                      moveFocus(Platform.OS, tabs.current[next]);
                    },
                    () => onSelect(index),
                  ),
              } as object)}
              style={styles.item}
            >
              <Icon aria-hidden name={tab.icon} size={TabBarMetrics.icon} color={color} />
              <Text
                style={[
                  styles.label,
                  breakLongWords,
                  {
                    color,
                    fontSize: fittedFontSize(
                      tab.label,
                      isSelected ? TabBarMetrics.selectedLabel : TabBarMetrics.label,
                      anchoEtiqueta,
                      ventana.fontScale,
                    ),
                  },
                ]}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on `item` gives the tabs equal widths, which the label width computed in BottomBar
 * relies on.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ToolkitColors.white },
  body: { flex: 1 },
  grayPage: { flex: 1, backgroundColor: CustomColors.grayColor },
  bar: { backgroundColor: BAR_BACKGROUND, elevation: 8 },
  tabs: { flexDirection: 'row' },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: TabBarMetrics.minHeight,
    paddingVertical: TabBarMetrics.paddingVertical,
  },
  label: { marginTop: TabBarMetrics.labelGap, textAlign: 'center' },
});
