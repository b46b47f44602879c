/*
 * Shows a caller's items as pressable rows in a panel over a dimmed, full-window backdrop, with an
 * optional search row on top. The dialog keeps no state: visibility, the search text and the items
 * all come in as props, and presses and typing go out through callbacks. Labels and keys are
 * obtained through labelOf and keyOf, so the items may be of any type. With no items, EmptyNotice
 * takes the place of the rows.
 */
import type { ReactNode } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { colors, spacing, typography, useColumnWindow } from '../theme';
import { Icon } from '../platform/icons';
import { EmptyNotice } from './EmptyNotice';

/**
 * The search row is controlled by the caller and does no filtering here. After onChangeText the
 * caller has to pass back both the new value and the narrowed items.
 */
export type ListDialogSearch = {
  value: string;
  onChangeText: (text: string) => void;
  placeholderTextColor?: string;
  wrapperStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

export type ListDialogProps<T> = {
  visible: boolean;
  /** The dialog's accessible name. */
  title: string;
  onClose: () => void;
  items: readonly T[];
  labelOf: (item: T) => string;
  /**
   * Must be unique within the items, since the list tells its rows apart by this key.
   */
  keyOf: (item: T, index: number) => string;
  /**
   * The index is the position in `items` as passed, so for a narrowed list it is not the position
   * in the full one. Picking does not close the dialog; the caller does that by setting `visible`
   * to false.
   */
  onPick: (item: T, index: number) => void;
  search?: ListDialogSearch;
  rootStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  rowStyle?: StyleProp<ViewStyle>;
  rowTextStyle?: StyleProp<TextStyle>;
};

/** The centred list dialog of the pickers; the backdrop and the back button close it. */
export function ListDialog<T>({
  visible,
  title,
  onClose,
  items,
  labelOf,
  keyOf,
  onPick,
  search,
  rootStyle,
  contentStyle,
  rowStyle,
  rowTextStyle,
}: ListDialogProps<T>): ReactNode {
  // Sizes the panel from the column window: 400 by 800 gives a panel 368 wide and at most 700
  // high, beyond which the rows scroll. contentStyle is merged later and may override both.
  const window = useColumnWindow();

  // The backdrop pressable comes before the panel, so the panel lies above it and a tap on a row
  // does not reach the backdrop. Handled taps persist through an open keyboard, so a row can be
  // picked while searching without a first tap spent on dismissing it.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={[styles.root, rootStyle]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close list"
          testID="list-dialog-backdrop"
        />
        <View
          style={[
            styles.panel,
            { width: window.width - 32, maxHeight: window.height - 100 },
            contentStyle,
          ]}
          accessibilityViewIsModal
          testID="list-dialog"
        >
          {search ? (
            <View style={[styles.searchRow, search.wrapperStyle]}>
              <Icon name="magnify" size={20} color={colors.textMuted} style={search.iconStyle} />
              <TextInput
                value={search.value}
                onChangeText={search.onChangeText}
                placeholder="Search "
                placeholderTextColor={search.placeholderTextColor ?? colors.textMuted}
                accessibilityLabel="Search"
                autoCapitalize="none"
                autoCorrect={false}
                style={[styles.searchInput, search.inputStyle]}
                testID="list-dialog-search"
              />
            </View>
          ) : null}
          <FlatList
            data={items}
            keyExtractor={keyOf}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            ItemSeparatorComponent={Separator}
            ListEmptyComponent={<EmptyNotice message="No Data Available" />}
            renderItem={({ item, index }) => {
              // Read once, so the visible text and the accessible name cannot differ.
              const text = labelOf(item);
              return (
                <Pressable
                  onPress={() => onPick(item, index)}
                  accessibilityRole="button"
                  accessibilityLabel={text}
                  style={[styles.row, rowStyle]}
                >
                  <Text style={[styles.rowText, rowTextStyle]}>{text}</Text>
                </Pressable>
              );
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Declared at module level to keep one component identity; an inline function would be a new type
 * on each render and remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The panel's hidden overflow clips rows and search field to its rounded corners.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  panel: { backgroundColor: colors.surface, borderRadius: 10, overflow: 'hidden' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  searchInput: {
    ...typography.body,
    flex: 1,
    height: 48,
    marginLeft: spacing.sm,
    color: colors.text,
    outlineWidth: 0,
  },
  row: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  rowText: { ...typography.body, color: colors.text },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
