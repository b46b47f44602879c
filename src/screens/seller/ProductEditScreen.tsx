import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { normalizeUrl } from '../../api';
import type { RouteParams } from '../../root/navigation/routes';
import { palette } from '../../theme';
import { HeaderBar } from '../../components/HeaderBar';
import { TextField } from '../../components/TextField';
import { EditorActions } from './EditorActions';
import { FullWidthPicture } from './FullWidthPicture';
import { UploadBox } from './UploadBox';
import { useProductEditor } from './useProductEditor';

/** Adds a product (no parameter) or edits and deletes one (`product`). */
export function ProductEditScreen() {
  const productId = useRoute<RouteProp<RouteParams, 'ProductEdit'>>().params?.product?.id;
  const editing = productId !== undefined;
  const editor = useProductEditor(productId);
  const insets = useSafeAreaInsets();
  const pictureWidth = useWindowDimensions().width - 40;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <HeaderBar title="Edit Product" leftIcon="chevron-left" onLeftClick={editor.goBack} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 20 }]}
        keyboardShouldPersistTaps="handled"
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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingHorizontal: 20 },
  field: { marginBottom: 15 },
});
