/*
 * Draws the given documents as rows and reports adding, opening and removing to its owner, without
 * changing the list itself. Both looks share the rows; they differ in where the control for adding
 * sits and in whether an empty list is announced. That control is offered only while the list is
 * below `MAX_DOCUMENTS`.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../theme';
import { EmptyNotice } from '../../components/EmptyNotice';
import { Icon } from '../../platform/icons';
import { marketStyles } from './marketStyles';
import { SectionLine } from './SectionLine';
import { MAX_DOCUMENTS } from './useMarketDocuments';
import type { DocumentEntry } from './useMarketDocuments';

const DOCUMENT_ICON = require('../../assets/images/icon-document.png');

export type DocumentListProps = {
  /**
   * Rows are keyed by `entry.key`, not by name, so keys must be unique while two documents may
   * have the same name.
   */
  documents: readonly DocumentEntry[];
  onAdd: () => void;
  onOpen: (entry: DocumentEntry) => void;
  /**
   * Called at once on the press of the cross, with no question asked here; the row stays until the
   * owner passes a list without the entry.
   */
  onRemove: (entry: DocumentEntry) => void;
  /**
   * `box`: a dashed upload box under the rows; `section`: a "Documents" title
   * with "+Add Document" and an empty notice.
   */
  look: 'box' | 'section';
};

/** Up to three documents of a market, each opened in a viewer or removed. */
export function DocumentList({ documents, onAdd, onOpen, onRemove, look }: DocumentListProps) {
  // With a limit of three, two documents still leave room and a third takes the control for adding
  // away in both looks. The rows are not cut to the limit, so a longer list would be drawn whole.
  const room = documents.length < MAX_DOCUMENTS;
  return (
    <View testID="document-list">
      {look === 'section' ? (
        <SectionLine
          title="Documents"
          action={room ? '+Add Document' : undefined}
          onAction={onAdd}
        />
      ) : null}
      {look === 'section' && documents.length === 0 ? (
        <EmptyNotice message="No documents available" />
      ) : null}
      {documents.map((entry) => (
        <View key={entry.key} style={styles.row} testID="document-row">
          <Pressable
            onPress={() => onOpen(entry)}
            style={styles.open}
            accessibilityRole="button"
            accessibilityLabel={entry.name}
          >
            <Image source={DOCUMENT_ICON} style={styles.icon} accessibilityIgnoresInvertColors />
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {entry.name}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => onRemove(entry)}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${entry.name}`}
            hitSlop={8}
          >
            <Icon name="close" size={20} color={colors.error} />
          </Pressable>
        </View>
      ))}
      {look === 'box' && room ? (
        <Pressable
          onPress={onAdd}
          style={styles.box}
          accessibilityRole="button"
          accessibilityLabel="Upload your documents here"
          testID="document-upload"
        >
          <Image source={DOCUMENT_ICON} style={styles.boxIcon} accessibilityIgnoresInvertColors />
          <Text style={styles.boxText}>Upload your documents here</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `open` and `name` take the width that is left, so a long name is cut with an ellipsis on its one
 * line and the cross keeps its place at the end of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: spacing.smd },
  icon: { width: 32, height: 32, marginRight: spacing.smd },
  name: { ...typography.body, flex: 1, color: colors.text },
  box: { ...marketStyles.dashedBox, marginTop: spacing.smd, height: 120 },
  boxIcon: { width: 40, height: 40, marginBottom: spacing.sm },
  boxText: marketStyles.boxText,
});
