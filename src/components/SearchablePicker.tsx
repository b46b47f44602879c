import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, TextStyle, ViewStyle } from 'react-native';

import { colors, spacing, typography } from '../theme';
import { fieldStyles } from './fieldStyles';
import { Icon, type IconName } from '../platform/icons';
import { ListDialog } from './ListDialog';

export type PickerId = string | number;

/** Ids compare loosely: the number 5 and the text "5" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function field(item: object, key: string): unknown {
  return (item as Record<string, unknown>)[key];
}

/** The keys the search looks in: the caller's id and label keys when both are given. */
export function searchKeysFor(idKey?: string, labelKey?: string): string[] {
  return idKey && labelKey ? [idKey, labelKey] : ['label', 'value', 'id'];
}

/**
 * Makes an item filter from a search text: every word of the text must be
 * found, regardless of case, in the value of at least one of the keys.
 */
export function createFilter(search: string, keys: readonly string[]) {
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  return (item: object): boolean =>
    words.every((word) =>
      keys.some((key) => {
        const value = field(item, key);
        return value !== null && value !== undefined && String(value).toLowerCase().includes(word);
      }),
    );
}

/** The items that pass the search, in the order of `data`; an empty search keeps all. */
export function filterItems<T extends object>(
  data: readonly T[],
  search: string,
  keys: readonly string[],
): T[] {
  if (search === '') return [...data];
  return data.filter(createFilter(search, keys));
}

export type ValueMatch = { label: string; index: number };

/** Every item whose id equals `value`, with its label and position in `data`. */
export function matchesOf<T extends object>(
  data: readonly T[],
  value: unknown,
  idKey = 'id',
  labelKey = 'label',
): ValueMatch[] {
  const found: ValueMatch[] = [];
  data.forEach((item, index) => {
    if (sameId(field(item, idKey), value)) {
      found.push({ label: String(field(item, labelKey) ?? ''), index });
    }
  });
  return found;
}

export type SearchablePickerProps<T extends object> = {
  data: readonly T[];
  idKey?: string;
  labelKey?: string;
  selectedValue?: PickerId | null;
  placeholder?: string;
  onValueChange?: (value: PickerId, index: number) => void;
  label?: string;
  error?: string;
  icon?: ImageSourcePropType;
  iconLeft?: IconName;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** Above this many items the list dialog gets a search field. */
export const SEARCH_THRESHOLD = 8;

/** A box showing the chosen item; a tap opens the list of all items in a dialog. */
export function SearchablePicker<T extends object>({
  data,
  idKey,
  labelKey,
  selectedValue,
  placeholder,
  onValueChange,
  label,
  error,
  icon,
  iconLeft,
  containerStyle,
  style,
  textStyle,
  testID = 'searchable-picker',
}: SearchablePickerProps<T>) {
  const idField = idKey ?? 'id';
  const labelField = labelKey ?? 'label';
  const keys = useMemo(() => searchKeysFor(idKey, labelKey), [idKey, labelKey]);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');

  // What the last choice by value was made from; the first show chooses only
  // when it has both a value and items.
  const [tracked, setTracked] = useState(() => ({
    value: selectedValue,
    data,
    chooses: !isEmptyValue(selectedValue) && data.length > 0,
  }));
  const [shown, setShown] = useState(() =>
    tracked.chooses
      ? (matchesOf(data, selectedValue, idField, labelField).at(-1)?.label ?? '')
      : (placeholder ?? ''),
  );

  // Only a new value or a new number of items chooses again, as the owners expect.
  if (tracked.value !== selectedValue || tracked.data.length !== data.length) {
    const last = matchesOf(data, selectedValue, idField, labelField).at(-1);
    setTracked({ value: selectedValue, data, chooses: true });
    if (last) {
      setShown(last.label);
      setOpen(false);
    }
  }

  const reportChoice = useEffectEvent((value: unknown, items: readonly T[]) => {
    for (const match of matchesOf(items, value, idField, labelField)) {
      onValueChange?.(value as PickerId, match.index);
    }
  });

  useEffect(() => {
    if (tracked.chooses) reportChoice(tracked.value, tracked.data);
  }, [tracked]);

  const listed = useMemo(() => filterItems(data, search, keys), [data, search, keys]);
  const searchable = data.length > SEARCH_THRESHOLD;

  const openList = () => {
    // The field starts empty at each opening, so the list must too.
    setSearch('');
    setOpen(true);
  };

  const pick = (item: T, index: number) => {
    setOpen(false);
    setShown(String(field(item, labelField) ?? ''));
    onValueChange?.(field(item, idField) as PickerId, index);
  };

  return (
    <View style={containerStyle} testID={testID}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <Pressable
        onPress={openList}
        accessibilityRole="button"
        accessibilityLabel={[label ?? placeholder, shown].filter(Boolean).join(': ') || 'Choose'}
        accessibilityHint="Opens the list"
        style={[styles.box, style]}
        testID={`${testID}-box`}
      >
        {iconLeft ? (
          <Icon name={iconLeft} size={20} color={colors.tint} style={styles.iconLeft} />
        ) : null}
        {icon ? (
          <View style={styles.iconBox}>
            <Image source={icon} style={styles.iconImage} resizeMode="contain" />
          </View>
        ) : null}
        <Text style={[styles.text, textStyle]} numberOfLines={1} ellipsizeMode="tail">
          {shown}
        </Text>
        <Icon name="chevron-down" size={20} color={colors.text} />
      </Pressable>
      <ListDialog
        visible={open}
        title={label || placeholder || 'Choose an item'}
        onClose={() => setOpen(false)}
        items={listed}
        labelOf={(item) => String(field(item, labelField) ?? '')}
        keyOf={(item, index) => `${String(field(item, idField))}-${index}`}
        onPick={pick}
        search={searchable ? { value: search, onChangeText: setSearch } : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: fieldStyles.label,
  error: fieldStyles.error,
  box: fieldStyles.box,
  iconLeft: { marginRight: spacing.smd },
  iconBox: {
    backgroundColor: colors.brandWash,
    padding: spacing.smd,
    borderRadius: 10,
    marginRight: spacing.smd,
  },
  iconImage: { width: 20, height: 20 },
  text: { ...typography.body, flex: 1, color: colors.text },
});
