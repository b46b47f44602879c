import { useState } from 'react';

import type { Id, PhotoElement } from '../../api';
import { normalizeUrl, useApi } from '../../data';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { useGoBack } from '../../navigation/useOpenRoute';
import { pickImage } from '../../platform/imagePicker';
import {
  removeExperience,
  saveExperience,
  useExperienceQuery,
} from '../../state/queries/experiences';
import { addPhotos, allPictures, usePhotosQuery } from '../../state/queries/photos';
import { editorRecordMissing } from '../../state/record';
import { useAppSelector } from '../../store/hooks';
import { priceOf } from './priceOf';
import { confirmDelete, saveItem } from './saveItem';
import { priceText } from './useProductEditor';

/** A further picture: a stored element, or the local path of one picked in this visit. */
export type StripPicture = PhotoElement | string;

const isPicked = (picture: StripPicture): picture is string => typeof picture === 'string';

/** The experience editor's state and actions; `experienceId` absent means a new experience. */
export function useExperienceEditor(experienceId: Id | undefined) {
  const api = useApi();
  const goBack = useGoBack();
  const ownerId = useAppSelector((state) => state.user?.user?.id ?? null);
  const [cover, setCover] = useState<string | null>(null);
  const [coverChanged, setCoverChanged] = useState(false);
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const [description, setDescription] = useState('');
  const [pictures, setPictures] = useState<StripPicture[]>([]);
  const { busy: saving, start } = useSingleSubmit();

  const read = useExperienceQuery(experienceId, {
    failure: 'Cannot get experience',
    onAnswer: (record) => {
      setName(record?.name ?? '');
      setPrice(priceText(record?.price));
      setDescription(record?.description ?? '');
      setCover(normalizeUrl(record?.image) ?? null);
    },
  });
  usePhotosQuery(experienceId === undefined ? null : { experience: experienceId }, {
    follows: false,
    // Pictures picked before the stored ones arrive stay, after them.
    onAnswer: (records) =>
      setPictures((list) => [...allPictures(records), ...list.filter(isPicked)]),
  });

  const chooseCover = (uri: string | null) => {
    setCover(uri);
    setCoverChanged(true);
  };

  const pick = async () => {
    const uri = await pickImage({ crop: true });
    if (uri) setPictures((list) => [...list, uri]);
  };

  // Only from the screen: a stored picture stays stored and shows again next time.
  const removePicture = (index: number) =>
    setPictures((list) => list.filter((_, i) => i !== index));

  const save = async () => {
    const done = start();
    if (!done) return;
    const picked = pictures.filter(isPicked);
    const fields = { name, price: priceOf(price), description, owner: ownerId };
    // Only a cover changed in this visit travels: a new picture, or none to remove it.
    const newCover = coverChanged ? cover : undefined;
    const ok = await saveItem({
      send: () => saveExperience(api, experienceId, fields, newCover),
      upload: picked.length > 0 ? (id) => addPhotos(api, { experience: id }, picked) : undefined,
      failedText: 'Cannot update experience',
      savedText: 'Experience updated successfully',
    });
    done();
    if (ok) goBack();
  };

  const remove = () => {
    if (experienceId === undefined) return;
    confirmDelete({
      message: 'Are you sure want to delete this experience ?',
      send: () => removeExperience(api, experienceId),
      deletedText: 'Experience deleted successfully',
      failedText: 'Cannot delete experience',
      onDeleted: goBack,
    });
  };

  return {
    cover,
    chooseCover,
    name,
    setName,
    price,
    setPrice,
    description,
    setDescription,
    pictures,
    pick,
    removePicture,
    // An experience that is gone, or not the seller's (an address may name any), is not edited.
    missing: editorRecordMissing(read, (experience) => experience.owner, ownerId),
    saving,
    save,
    remove,
    goBack,
  };
}
