import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { PickerItem, PickerValue } from './settingChoices';

type Props = {
  /** The row label, also the picker's accessible name. */
  label: string;
  items: PickerItem[];
  /** The chosen item's value; null (or a value of no item) shows the first item. */
  selection: PickerValue | null;
  /** Called only when the chosen item differs from the selection. */
  onChoose: (value: PickerValue) => void;
  light: boolean;
};

/** One settings row: bold label on two fifths of the width, drop-down on three fifths. */
export function SettingPicker({ label, items, selection, onChoose, light }: Props) {
  const colour = light ? 'black' : 'white';
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colour }]}>{label}</Text>
      <Picker
        style={[styles.picker, { color: colour }]}
        dropdownIconColor={colour}
        // '' rather than undefined for none: the web select stays controlled and shows its first item.
        selectedValue={selection ?? ''}
        // The web select reports option values as text; the index gives back the item's own value.
        onValueChange={(_value, index) => {
          const item = items[index];
          if (item && item.value !== selection) onChoose(item.value);
        }}
        // The browser's select is a combobox of its own; named so, it would need aria-expanded.
        accessibilityRole={Platform.OS === 'web' ? undefined : 'combobox'}
        accessibilityLabel={label}
      >
        {items.map((item) => (
          <Picker.Item
            key={String(item.value)}
            label={item.label}
            value={item.value}
            // The browser's open list keeps a white background, so its items stay black.
            color={Platform.OS === 'web' ? 'black' : undefined}
          />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingHorizontal: 12 },
  label: { flex: 2, fontWeight: 'bold', fontSize: 15, paddingRight: 4 },
  // 48 high: a touch target of Android's size.
  picker: { flex: 3, backgroundColor: 'transparent', fontSize: 15, minHeight: 48, minWidth: 0 },
});
