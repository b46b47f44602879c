import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DropdownTheme } from '../theme';
import { colors, fontSizes, spacing, typography } from '../theme';
import { Icon } from '../platform/icons';
import { ListDialog } from './ListDialog';
import { sameId } from './SearchablePicker';
import type { PickerId } from './SearchablePicker';

export type DropdownItem = { id: PickerId; label: string };

export type DropdownSelectProps = {
  value?: PickerId | null;
  data: readonly DropdownItem[];
  onChange?: (id: PickerId) => void;
  label?: string;
  theme?: DropdownTheme;
  showSearchBar?: boolean;
  placeholderTextColor?: string;
  /** Draws the caller's own display in place of caption and box; tapping it opens the list. */
  renderDisplay?: (chosen: DropdownItem | null) => ReactNode;
  testID?: string;
};

type ThemeKey = keyof DropdownTheme;

export const THEME_KEYS: readonly ThemeKey[] = [
  'containerStyle',
  'boxStyle',
  'labelStyle',
  'textContentStyle',
  'rightIconStyle',
  'modalRootStyle',
  'modalContentStyle',
  'searchWrapperStyle',
  'searchIconStyle',
  'searchInputStyle',
  'listStyle',
  'listTextStyle',
];

/** The default look overlaid with the caller's theme, key by key and property by property. */
export function mergeTheme(theme: DropdownTheme | undefined): Required<DropdownTheme> {
  const merged = {} as Record<ThemeKey, object>;
  for (const key of THEME_KEYS) merged[key] = { ...(theme?.[key] ?? {}) };
  return merged as Required<DropdownTheme>;
}

/** The items whose label holds the search text, ignoring case; an empty text keeps all. */
export function listedItems(data: readonly DropdownItem[], search: string): DropdownItem[] {
  const needle = search.toLowerCase();
  return data.filter((item) => String(item.label).toLowerCase().includes(needle));
}

/** The last item whose id equals `value`: the one left chosen when several match. */
export function lastMatch(data: readonly DropdownItem[], value: unknown): DropdownItem | null {
  let found: DropdownItem | null = null;
  for (const item of data) if (sameId(item.id, value)) found = item;
  return found;
}

/** Whether two lists hold the same ids and labels in the same order. */
function sameItems(a: readonly DropdownItem[], b: readonly DropdownItem[]): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every((item, i) => item.id === b[i].id && item.label === b[i].label))
  );
}

/** Single-choice control with a themable look and an optional search bar. */
export function DropdownSelect({
  value,
  data,
  onChange,
  label,
  theme,
  showSearchBar = false,
  placeholderTextColor,
  renderDisplay,
  testID = 'dropdown-select',
}: DropdownSelectProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<DropdownItem | null>(() => lastMatch(data, value));
  const look = useMemo(() => mergeTheme(theme), [theme]);
  const listed = useMemo(() => listedItems(data, search), [data, search]);

  // Callers often pass a fresh array on each render; only a list with other
  // entries counts as a change, or the report would loop through the owner.
  const [tracked, setTracked] = useState(() => ({ data, value }));
  if (tracked.value !== value || !sameItems(tracked.data, data)) {
    setTracked({ data, value });
    const match = lastMatch(data, value);
    if (match) setChosen(match);
  }

  const reportMatches = useEffectEvent((items: readonly DropdownItem[], id: unknown) => {
    for (const item of items) if (sameId(item.id, id)) onChange?.(item.id);
  });

  useEffect(() => {
    reportMatches(tracked.data, tracked.value);
  }, [tracked]);

  const pick = (item: DropdownItem) => {
    setOpen(false);
    setChosen(item);
    onChange?.(item.id);
  };

  const opener = {
    onPress: () => setOpen(true),
    accessibilityRole: 'button' as const,
    accessibilityLabel: [label, chosen ? chosen.label : '(Please Select)']
      .filter(Boolean)
      .join(': '),
    accessibilityHint: 'Opens the list',
  };

  return (
    <View style={look.containerStyle} testID={testID}>
      {renderDisplay ? (
        <Pressable {...opener} testID={`${testID}-display`}>
          {renderDisplay(chosen)}
        </Pressable>
      ) : (
        <>
          {label ? <Text style={[styles.label, look.labelStyle]}>{label}</Text> : null}
          <Pressable {...opener} style={[styles.box, look.boxStyle]} testID={`${testID}-box`}>
            <Text style={[styles.text, look.textContentStyle]} numberOfLines={1}>
              {chosen ? chosen.label : '(Please Select)'}
            </Text>
            <Icon name="chevron-down" size={20} color={colors.text} style={look.rightIconStyle} />
          </Pressable>
        </>
      )}
      <ListDialog
        visible={open}
        title={label || 'Choose an item'}
        onClose={() => setOpen(false)}
        items={listed}
        labelOf={(item) => item.label}
        keyOf={(item, index) => `${String(item.id)}-${index}`}
        onPick={pick}
        rootStyle={look.modalRootStyle}
        contentStyle={look.modalContentStyle}
        rowStyle={look.listStyle}
        rowTextStyle={look.listTextStyle}
        search={
          showSearchBar
            ? {
                value: search,
                onChangeText: setSearch,
                placeholderTextColor,
                wrapperStyle: look.searchWrapperStyle,
                iconStyle: look.searchIconStyle,
                inputStyle: look.searchInputStyle,
              }
            : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...typography.body, color: colors.ink },
  box: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.smd,
  },
  text: { flex: 1, fontSize: fontSizes.body, color: colors.text },
});
