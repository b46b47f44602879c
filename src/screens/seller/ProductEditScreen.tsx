/*
 * Draws one form for both adding and editing a product, with the id in the route parameters
 * deciding which. `useProductEditor` receives that id and supplies the field values, the pictures
 * and the save and delete actions, so the screen only wires them to controls. Newly picked
 * pictures are listed above the stored ones.
 */
import { StyleSheet } from 'react-native';

import { ScreenFrame } from '../../components/ScreenFrame';
import { useRouteParams } from '../../navigation/useRouteParams';
import { normalizeUrl } from '../../utils/normalizeUrl';
import { colors, spacing, useColumnWindow } from '../../theme';
import { HeaderBar } from '../../components/HeaderBar';
import { TextField } from '../../components/TextField';
import { EditorActions } from './EditorActions';
import { FullWidthPicture } from './FullWidthPicture';
import { RecordNotice } from '../../components/RecordNotice';
import { UploadBox } from '../../components/UploadBox';
import { useProductEditor } from './useProductEditor';

/** Adds a product (no parameter) or edits and deletes one (`product`). */
export function ProductEditScreen() {
  // Only the id is taken from the passed product; the fields show what the editor holds. Missing
  // parameters, a missing product or a product without an id all end as undefined, which means
  // adding.
  const productId = useRouteParams('ProductEdit')?.product?.id;
  // Compared with undefined rather than tested for truth, so an id of 0 would still count as
  // editing.
  const editing = productId !== undefined;
  const editor = useProductEditor(productId);
  // A column 390 wide gives pictures 350 wide; one of 300 by 200 is then about 233 high.
  const pictureWidth = useColumnWindow().width - 40;

  // This early return has to stay below the hook calls, because React needs the same hooks in the
  // same order on every render.
  if (editor.missing) {
    return <RecordNotice title="Edit Product" message="Product not found" onBack={editor.goBack} />;
  }

  // The `new-` and `stored-` prefixes keep the keys of the two picture lists apart, so the new
  // picture at index 1 cannot clash with a stored one whose id is 1.
  return (
    <ScreenFrame
      scroll
      background={colors.background}
      header={
        <HeaderBar title="Edit Product" leftIcon="chevron-left" onLeftClick={editor.goBack} />
      }
      contentStyle={styles.content}
    >
      <TextField
        label="Product Name"
        placeholder="Eg: Apple"
        value={editor.name}
        onChangeText={editor.setName}
        containerStyle={styles.field}
        testID="product-name"
      />
      <TextField
        label="Product Price"
        placeholder="Eg: 1.00"
        keyboardType="numeric"
        value={editor.price}
        onChangeText={editor.setPrice}
        containerStyle={styles.field}
        testID="product-price"
      />
      <UploadBox
        text="Upload your photo here"
        onPress={() => void editor.pick()}
        style={styles.field}
      />
      {editor.pictures.map((uri, index) => (
        <FullWidthPicture key={`new-${index}`} uri={uri} width={pictureWidth} />
      ))}
      {editor.stored.map((element, index) => (
        <FullWidthPicture
          key={`stored-${element.id ?? index}`}
          uri={normalizeUrl(element.image)}
          width={pictureWidth}
        />
      ))}
      <EditorActions
        saveLabel={editing ? 'Update' : 'Add'}
        saving={editor.saving}
        onSave={() => void editor.save()}
        onDelete={editing ? editor.remove : undefined}
        onBack={editor.goBack}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
  field: { marginBottom: 15 },
});
