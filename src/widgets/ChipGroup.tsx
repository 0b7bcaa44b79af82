import { useCallback, useState, type ReactElement } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomColors } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { ToolkitColors } from '../theme/ToolkitColors';

import { revealOnFocus } from './focus';
import { Icon } from './Icon';
import { spaceToPress } from './keyboard';
import { speechLanguage } from './speechLanguage';

/**
 * toggleButtons: one horizontally scrollable line of pills (the search tags), each a toggle button;
 * toggleChips: chips flowing in wrapping rows, a picked one filled and checked (the vote's films), each a
 * check box.
 */
export type ChipGroupKind = 'toggleButtons' | 'toggleChips';

export interface ChipGroupProps<T> {
  items: readonly T[];
  labelOf: (item: T) => string;
  /** Called after a tap toggled `item`; `picked` is its new state. */
  onToggle: (item: T, picked: boolean) => void;
  /** Spoken name of the group. */
  label?: string;
  kind?: ChipGroupKind;
  /**
   * Whether the item is picked, when the caller holds the choice: the group then shows exactly that and
   * keeps no choice of its own. Without it the group keeps which positions are picked while it is mounted.
   */
  isPicked?: (item: T) => boolean;
  /** Where the group is drawn: a browser and a device say a toggle button's state differently. */
  platform?: string;
}

/** A group of toggles, any number of them picked at once. */
export function ChipGroup<T>({
  items,
  labelOf,
  onToggle,
  label,
  kind = 'toggleButtons',
  isPicked,
  platform = Platform.OS,
}: ChipGroupProps<T>) {
  const [own, setOwn] = useState<ReadonlySet<number>>(() => new Set());
  const picked = (index: number, item: T) => (isPicked ? isPicked(item) : own.has(index));

  const toggle = useCallback(
    (index: number, item: T) => {
      const nowPicked = isPicked ? !isPicked(item) : !own.has(index);
      if (!isPicked) {
        const next = new Set(own);
        if (nowPicked) next.add(index);
        else next.delete(index);
        setOwn(next);
      }
      onToggle(item, nowPicked);
    },
    [own, onToggle, isPicked],
  );

  const chips = items.map((item, index) =>
    kind === 'toggleChips'
      ? toggleChip(labelOf(item), picked(index, item), () => toggle(index, item), index)
      : toggleButton(labelOf(item), picked(index, item), () => toggle(index, item), index, platform),
  );

  if (kind === 'toggleChips')
    return (
      <View role="group" aria-label={label} style={styles.rows}>
        {chips}
      </View>
    );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      role="group"
      aria-label={label}
      contentContainerStyle={styles.line}
      keyboardShouldPersistTaps="handled"
    >
      {chips}
    </ScrollView>
  );
}

/**
 * A pill is a toggle button: pressed or not in a browser; on a device, whose buttons have no pressed state,
 * selected or not. As a button it answers Enter and Space by itself. Its label names it in full, as its
 * one line may cut the text.
 */
function toggleButtonProps(platform: string, on: boolean, text: string): object {
  const state = platform === 'web' ? { 'aria-pressed': on } : { 'aria-selected': on };
  return { role: 'button', 'aria-label': text, ...state, ...speechLanguage };
}

function toggleButton(
  text: string,
  on: boolean,
  toggle: () => void,
  key: number,
  platform: string,
): ReactElement {
  return (
    // The ring keeps an unpicked pill's outline visible (3:1) without changing its own border colour.
    <View key={key} style={[styles.ring, on ? styles.ringOn : styles.ringOff]}>
      <Pressable
        {...toggleButtonProps(platform, on, text)}
        onPress={toggle}
        {...revealOnFocus}
        style={[styles.pill, on ? styles.pillOn : styles.pillOff]}
      >
        <Text numberOfLines={1} style={[styles.text, on ? styles.textOn : styles.textOff]}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

/** A chip is a check box named by its title; check boxes answer Space. */
function toggleChip(text: string, on: boolean, toggle: () => void, key: number): ReactElement {
  return (
    <Pressable
      key={key}
      role="checkbox"
      aria-checked={on}
      aria-label={text}
      {...speechLanguage}
      onPress={toggle}
      {...spaceToPress(toggle)}
      style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
    >
      {on ? <Icon aria-hidden name="check" size={18} color={ToolkitColors.white} /> : null}
      <Text style={[styles.chipText, on ? styles.chipTextOn : styles.chipTextOff]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', paddingHorizontal: 6, paddingVertical: 6 },
  ring: { borderWidth: 1, borderRadius: 999, marginHorizontal: 4 },
  ringOff: { borderColor: CustomColors.lightGrayColor },
  ringOn: { borderColor: 'transparent' },
  pill: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    justifyContent: 'center',
  },
  pillOff: { backgroundColor: ToolkitColors.white, borderColor: CustomColors.grayColor },
  pillOn: { backgroundColor: CustomColors.primaryColor, borderColor: CustomColors.primaryColor },
  text: { ...CustomTextStyle.textHelveticaRegular },
  textOff: { color: CustomColors.primaryColor, fontSize: 14 },
  textOn: { color: ToolkitColors.white, fontSize: 12 },
  rows: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    // A long title wraps inside its chip rather than pushing the chip past the row's edge.
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 32,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  chipOff: { backgroundColor: CustomColors.grayColor },
  chipOn: { backgroundColor: CustomColors.secondaryColor },
  chipText: { ...CustomTextStyle.textHelveticaRegular, fontSize: 14, flexShrink: 1 },
  chipTextOff: { color: CustomColors.blackColor },
  chipTextOn: { color: ToolkitColors.white },
});
