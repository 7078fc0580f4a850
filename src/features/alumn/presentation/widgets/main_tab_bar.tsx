import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcon } from '@/core/icons/material_icon';
import { AppColors } from '@/core/styles/colors';
import { insetFocusRing, onDarkSurface } from '@/core/styles/focus_ring';
import { AppText } from '@/core/widgets/app_text';
import { landmark } from '@/core/widgets/landmarks';
import { useTabListKeys } from './tab_list_keys';

export type MainTab = {
  icon: ComponentProps<typeof MaterialIcon>['name'];
  label: string;
};

const selectedColor = AppColors.tabSelected;
const unselectedColor = AppColors.tabUnselected;

/**
 * The main page's bottom bar: one icon above its label per tab, the selected one marked. In a
 * browser it is a tab list for the keyboard too (one Tab stop, the arrow keys, Home and End).
 */
export function MainTabBar({
  tabs,
  selectedIndex,
  onSelect,
}: {
  tabs: readonly MainTab[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const keys = useTabListKeys(tabs.length, selectedIndex, onSelect);
  return (
    <View {...landmark('navigation')} {...onDarkSurface}>
      <View
        style={styles.bar}
        accessibilityRole="tablist"
        testID="main-tab-bar"
        {...insetFocusRing}
        {...keys.barProps}
      >
        {tabs.map((tab, index) => {
          const selected = index === selectedIndex;
          const color = selected ? selectedColor : unselectedColor;
          return (
            <Pressable
              key={tab.label}
              style={styles.tab}
              accessibilityRole="tab"
              // `aria-selected` reaches the web build too; react-native-web ignores accessibilityState.
              aria-selected={selected}
              accessibilityLabel={tab.label}
              onPress={() => onSelect(index)}
              {...keys.tabProps(index)}
            >
              <MaterialIcon name={tab.icon} size={20} color={color} />
              <AppText style={[styles.label, { color }]}>{tab.label}</AppText>
              {/* Always laid out, so the labels do not move when the selection changes. */}
              <View
                style={[
                  styles.marker,
                  { backgroundColor: selected ? selectedColor : 'transparent' },
                ]}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.primary,
    paddingTop: 8,
  },
  tab: { flex: 1, alignItems: 'center' },
  label: { fontSize: 15, fontWeight: '700', lineHeight: 22 },
  marker: { width: 24, height: 3, borderRadius: 1.5, marginTop: 2, marginBottom: 6 },
});
