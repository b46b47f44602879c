/*
 * Draws one form for both adding and editing an experience, depending on whether the route carries
 * a record with an id. The screen keeps no state itself: `useExperienceEditor` receives the id and
 * returns the texts, cover, pictures and actions, and the inputs write back through its setters.
 * Nothing but the id is read from the route's record, so what the fields show comes from the hook.
 * When the hook reports the record as missing, a notice with a way back takes the place of the
 * form.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenFrame } from '../../components/ScreenFrame';
import { useRouteParams } from '../../navigation/useRouteParams';
import { normalizeUrl } from '../../utils/normalizeUrl';
import { colors, spacing, typography, useColumnWindow } from '../../theme';
import { HeaderBar } from '../../components/HeaderBar';
import { PhotoPickerField } from '../../components/PhotoPickerField';
import { TextField } from '../../components/TextField';
import { Icon } from '../../platform/icons';
import { EditorActions } from './EditorActions';
import { RecordNotice } from '../../components/RecordNotice';
import { UploadBox } from '../../components/UploadBox';
import { useExperienceEditor } from './useExperienceEditor';

/**
 * Serves as the visible text of the empty cover box and as the picker's `chooseLabel`, so the two
 * cannot drift apart.
 */
const COVER_INVITATION = 'Upload experience cover image here';

/** Adds an experience, or edits and deletes one (`experience`); `market_id` is not needed. */
export function ExperienceEditScreen() {
  // Undefined when the route is opened without parameters, as the list's add button does, or with
  // parameters that hold no experience.
  const experienceId = useRouteParams('ExperienceEdit')?.experience?.id;
  // Compared with undefined instead of tested for truth, so an id of 0 would still count as
  // editing.
  const editing = experienceId !== undefined;
  const editor = useExperienceEditor(experienceId);
  // The cover image fills its frame by percentages, so this number alone decides how wide it is
  // drawn: a column of 390 gives a frame of 350.
  const coverWidth = useColumnWindow().width - 40;

  // Must stay below the hooks above. React needs the same hooks in the same order on each render,
  // and `missing` can change between renders.
  if (editor.missing) {
    return (
      <RecordNotice title="Edit Experience" message="Experience not found" onBack={editor.goBack} />
    );
  }

  // The strip mixes two kinds of picture: a string is a newly picked URI and is shown as it is,
  // while an object is a stored picture whose address is normalised first. A stored picture with
  // id 7 followed by a picked one gets the keys `stored-7` and `new-1`. Removal goes by index, so
  // the strip must be drawn in the hook's own order, without sorting or filtering here. `onDelete`
  // stays undefined while adding, which makes `EditorActions` leave its delete button out.
  return (
    <ScreenFrame
      scroll
      background={colors.background}
      header={<HeaderBar title="" leftIcon="chevron-left" onLeftClick={editor.goBack} />}
      contentStyle={styles.content}
    >
      <Text style={styles.heading} accessibilityRole="header">
        {editing ? 'Update an experience' : 'Add an experience'}
      </Text>
      <PhotoPickerField
        noWidthHeight
        value={editor.cover}
        onSelectImage={editor.chooseCover}
        containerStyle={styles.cover}
        iconStyle={styles.coverRemove}
        renderPlaceholder={<UploadBox text={COVER_INVITATION} />}
        chooseLabel={COVER_INVITATION}
        renderImage={(uri) => (
          <View style={[styles.coverFrame, { width: coverWidth }]}>
            <Image
              source={{ uri }}
              style={styles.coverImage}
              resizeMode="cover"
              testID="cover-image"
            />
          </View>
        )}
        testID="experience-cover"
      />
      <TextField
        label="Experience Name"
        placeholder="Eg: Apple"
        value={editor.name}
        onChangeText={editor.setName}
        containerStyle={styles.field}
        testID="experience-name"
      />
      <TextField
        label="Price"
        placeholder="Eg: 10"
        keyboardType="numeric"
        value={editor.price}
        onChangeText={editor.setPrice}
        containerStyle={styles.field}
        testID="experience-price"
      />
      <TextField
        label="Description"
        placeholder="Eg: Fresh apple"
        value={editor.description}
        onChangeText={editor.setDescription}
        containerStyle={styles.field}
        testID="experience-description"
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        <UploadBox
          text="Upload more images"
          onPress={() => void editor.pick()}
          style={styles.tile}
          testID="more-images"
        />
        {editor.pictures.map((picture, index) => (
          <View
            key={typeof picture === 'string' ? `new-${index}` : `stored-${picture.id ?? index}`}
            style={styles.tile}
          >
            <Image
              source={{
                uri: typeof picture === 'string' ? picture : normalizeUrl(picture.image),
              }}
              style={styles.tileImage}
              resizeMode="cover"
              testID="strip-picture"
            />
            <Pressable
              onPress={() => editor.removePicture(index)}
              style={styles.trash}
              accessibilityRole="button"
              accessibilityLabel="Remove picture"
              testID="strip-remove"
            >
              <Icon name="trash-can-outline" size={18} color={colors.error} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <EditorActions
        saveLabel="Save"
        saving={editor.saving}
        onSave={() => void editor.save()}
        onDelete={editing ? editor.remove : undefined}
        onBack={editor.goBack}
      />
    </ScreenFrame>
  );
}

/**
 * The remove button is placed absolutely over the corner of its tile, and its radius of 15 is half
 * its side of 30, which makes it a circle. Tile and tile image share the size 150, so change them
 * together.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
  heading: { ...typography.heading, color: colors.textStrong, marginBottom: 15 },
  cover: { alignItems: 'stretch', marginBottom: 15 },
  coverFrame: {
    height: 200,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.tint,
    borderRadius: 10,
    overflow: 'hidden',
  },
  coverImage: { width: '100%', height: '100%' },
  coverRemove: { right: 10, bottom: 10 },
  field: { marginBottom: 15 },
  strip: { marginBottom: spacing.smd },
  tile: { width: 150, height: 150, marginRight: spacing.smd, borderRadius: 10, overflow: 'hidden' },
  tileImage: { width: 150, height: 150 },
  trash: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
