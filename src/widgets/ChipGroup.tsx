import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomColors } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { spaceToPress } from './keyboard';
import { ToolkitColors } from '../theme/ToolkitColors';

export interface ChipGroupProps<T> {
  items: readonly T[];
  labelOf: (item: T) => string;
  /** Called after a tap toggled `item`; `picked` is its new state. */
  onToggle: (item: T, picked: boolean) => void;
  /** Spoken name of the group. */
  label?: string;
}

/**
 * One horizontally scrollable line of pill toggles, any number of them picked at once. The group keeps
 * which positions are picked for as long as it stays mounted.
 */
export function ChipGroup<T>({ items, labelOf, onToggle, label }: ChipGroupProps<T>) {
  const [picked, setPicked] = useState<ReadonlySet<number>>(() => new Set());

  const toggle = useCallback(
    (index: number) => {
      const next = new Set(picked);
      const nowPicked = !next.has(index);
      if (nowPicked) next.add(index);
      else next.delete(index);
      setPicked(next);
      onToggle(items[index], nowPicked);
    },
    [picked, items, onToggle],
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
      {items.map((item, index) => {
        const on = picked.has(index);
        const text = labelOf(item);
        return (
          // The ring keeps an unpicked pill's outline visible (3:1) without changing its own border colour.
          <View key={index} style={[styles.ring, on ? styles.ringOn : styles.ringOff]}>
            <Pressable
              role="checkbox"
              aria-checked={on}
              aria-label={text}
              onPress={() => toggle(index)}
              {...spaceToPress(() => toggle(index))}
              style={[styles.pill, on ? styles.pillOn : styles.pillOff]}
            >
              <Text numberOfLines={1} style={[styles.text, on ? styles.textOn : styles.textOff]}>
                {text}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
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
});
