/*
 * Lists a market's documents and offers to add, open or remove one. The parent owns the list, and
 * every press is only reported to it through a callback. The two looks share the same rows and the
 * same limit; they differ in where the add action sits and in what an empty list shows.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, palette } from '../../theme';
import { EmptyNotice } from '../../components/EmptyNotice';
import { Icon } from '../../platform/icons';
import { marketStyles } from './marketStyles';
import { SectionLine } from './SectionLine';
import { MAX_DOCUMENTS } from './useMarketDocuments';
import type { DocumentEntry } from './useMarketDocuments';

const DOCUMENT_ICON = require('../../assets/images/icon-document.png');

export type DocumentListProps = {
  /**
   * Each entry's `key` identifies its row, so it must be unique within the list.
   */
  documents: readonly DocumentEntry[];
  /**
   * Takes no document: the parent has to obtain one and add it to `documents` before a row
   * appears.
   */
  onAdd: () => void;
  onOpen: (entry: DocumentEntry) => void;
  /**
   * Called at once on the press, with no question asked here; the row goes when the parent passes
   * a list without the entry.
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
  // Governs only whether adding is offered. With a limit of three, two documents leave room and
  // three do not; a longer list would still be drawn in full.
  const room = documents.length < MAX_DOCUMENTS;
  // The section look puts its title and empty notice above the rows, while the box look puts its
  // upload box below them. When full, the section loses its action label and the box disappears.
  // Removing is a separate button beside the opening one, not inside it, so a press on the cross
  // does not also open the document.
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
            <Icon name="close" size={20} color={palette.danger} />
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
 * The opening area takes all the free width, so a long name is cut to one line with an ellipsis
 * and the remove button keeps its place at the right.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  icon: { width: 32, height: 32, marginRight: 10 },
  name: { flex: 1, fontSize: 14, color: palette.text, fontFamily: font.museoSlab },
  box: { ...marketStyles.dashedBox, marginTop: 10, height: 120 },
  boxIcon: { width: 40, height: 40, marginBottom: 8 },
  boxText: marketStyles.boxText,
});
