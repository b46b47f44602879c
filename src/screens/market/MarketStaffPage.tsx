/*
 * Draws the second step of a market form as a column of documents, farmers and experiences with a
 * save button below. It keeps no state of its own: lists, callbacks and the saving flag come in as
 * props, and a press goes straight back out through one of them. The document section is wired to
 * the object that useMarketDocuments returns, so adding, opening and removing run in that hook.
 * Farmers and experiences show a notice while their list is empty, and otherwise pass the pressed
 * entry itself to the opener.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { normalizeUrl } from '../../data';
import type { Experience, Profile } from '../../api';
import { colors, spacing, typography } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { EmptyNotice } from '../../components/EmptyNotice';
import { DocumentList } from './DocumentList';
import { marketStyles } from './marketStyles';
import { SectionLine } from './SectionLine';
import type { useMarketDocuments } from './useMarketDocuments';

/**
 * One icon serves for all farmers in the strip; the profile is read only for its id and name.
 */
const FARMER_ICON = require('../../assets/images/icon-farmer.png');
/**
 * Drawn for an experience whose image is missing or an empty string, as both fail the truth test
 * on experience.image.
 */
const NO_IMAGE = require('../../assets/images/no-image.png');

export type MarketStaffPageProps = {
  /**
   * The type is taken from the hook's return value, so a change to the hook shows up here at
   * compile time. The caller runs the hook and passes its result in; this page imports only the
   * type.
   */
  documents: ReturnType<typeof useMarketDocuments>;
  farmers: readonly Profile[];
  experiences: readonly Experience[];
  onAddFarmer: () => void;
  /**
   * Receives the whole profile, not an id, because a farmer may have no id: the list key below
   * allows for that too.
   */
  onOpenFarmer: (farmer: Profile) => void;
  onAddExperience: () => void;
  onOpenExperience: (experience: Experience) => void;
  /**
   * Handed to the save button as its loading flag; the other controls on the page do not look at
   * it.
   */
  saving: boolean;
  onSave: () => void;
};

/** Page 2 of the market editor: documents, farmers and the seller's experiences. */
export function MarketStaffPage({
  documents,
  farmers,
  experiences,
  onAddFarmer,
  onOpenFarmer,
  onAddExperience,
  onOpenExperience,
  saving,
  onSave,
}: MarketStaffPageProps) {
  // A farmer's key is the id or, when that is null or undefined, the position: ids 7 and none give
  // "7" and "1". Experiences use their id directly, so it must be present and unique. Missing
  // names fall back to an empty text on screen but to "Farmer" or "Experience" in the
  // accessibility label, so the button still has a spoken name. Image addresses go through
  // normalizeUrl before they reach the Image.
  return (
    <View>
      <DocumentList
        look="box"
        documents={documents.documents}
        onAdd={documents.add}
        onOpen={documents.open}
        onRemove={documents.remove}
      />
      <View style={styles.separator} />
      <SectionLine title="Farmers" action="+ Add Farmer" onAction={onAddFarmer} />
      {farmers.length === 0 ? (
        <EmptyNotice message="No farmers yet" />
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="farmer-strip">
          {farmers.map((farmer, index) => (
            <Pressable
              key={String(farmer.id ?? index)}
              onPress={() => onOpenFarmer(farmer)}
              style={styles.farmer}
              accessibilityRole="button"
              accessibilityLabel={farmer.user?.name ?? 'Farmer'}
              testID="farmer-entry"
            >
              <Image source={FARMER_ICON} style={styles.farmerIcon} />
              <Text style={styles.farmerName} numberOfLines={1}>
                {farmer.user?.name ?? ''}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
      <View style={styles.separator} />
      <SectionLine title="Experiences" action="+ Add Experience" onAction={onAddExperience} />
      {experiences.length === 0 ? (
        <EmptyNotice message="No experiences yet" />
      ) : (
        experiences.map((experience) => (
          <Pressable
            key={experience.id}
            onPress={() => onOpenExperience(experience)}
            style={styles.experience}
            accessibilityRole="button"
            accessibilityLabel={experience.name ?? 'Experience'}
            testID="experience-row"
          >
            <Image
              source={experience.image ? { uri: normalizeUrl(experience.image) } : NO_IMAGE}
              style={styles.experienceImage}
            />
            <View style={styles.experienceText}>
              <Text style={styles.experienceName} numberOfLines={1}>
                {experience.name ?? ''}
              </Text>
              <Text style={styles.experienceDescription} numberOfLines={2}>
                {experience.description ?? ''}
              </Text>
            </View>
          </Pressable>
        ))
      )}
      <AppButton
        title="Save"
        loading={saving}
        onPress={onSave}
        style={styles.save}
        testID="save-button"
      />
    </View>
  );
}

/**
 * The fixed farmer width of 90 makes long names end in an ellipsis instead of stretching the
 * strip. In an experience row the text block takes the width left beside the 50-wide image, which
 * gives the line limits of name and description an edge to cut at.
 */
const styles = StyleSheet.create({
  separator: marketStyles.separator,
  farmer: { width: 90, alignItems: 'center', marginRight: spacing.md },
  farmerIcon: { width: 60, height: 60, marginBottom: 6 },
  farmerName: { ...typography.note, color: colors.text },
  experience: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  experienceImage: { width: 50, height: 50, borderRadius: 6, marginRight: spacing.md },
  experienceText: { flex: 1 },
  experienceName: { ...typography.body, color: colors.textStrong },
  experienceDescription: { ...typography.caption, color: colors.textMuted },
  save: { marginTop: 30 },
});
