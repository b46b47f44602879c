import { useState } from 'react';

import type { Id, PhotoElement } from '../../api';
import { normalizeUrl, useApi } from '../../data';
import { useFormFields } from '../../hooks/useFormFields';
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

/**
 * The value's type is the sole mark of a new picture: a string gets uploaded, anything else counts
 * as already stored.
 */
const isPicked = (picture: StripPicture): picture is string => typeof picture === 'string';

type ExperienceForm = { name: string; price: string; description: string; cover: string | null };

const EMPTY_EXPERIENCE: ExperienceForm = { name: '', price: '', description: '', cover: null };

/** The experience editor's state and actions; `experienceId` absent means a new experience. */
export function useExperienceEditor(experienceId: Id | undefined) {
  const api = useApi();
  const goBack = useGoBack();
  const ownerId = useAppSelector((state) => state.user?.user?.id ?? null);
  const { fields, change, fill, isChanged } = useFormFields<ExperienceForm>(EMPTY_EXPERIENCE);
  const [pictures, setPictures] = useState<StripPicture[]>([]);
  const { busy: saving, start } = useSingleSubmit();

  // The record fills what the seller has not changed yet: a cover picked while it loads stays.
  const read = useExperienceQuery(experienceId, {
    failure: 'Cannot get experience',
    onAnswer: (record) =>
      fill({
        name: record?.name ?? '',
        price: priceText(record?.price),
        description: record?.description ?? '',
        cover: normalizeUrl(record?.image) ?? null,
      }),
  });
  usePhotosQuery(experienceId === undefined ? null : { experience: experienceId }, {
    follows: false,
    // Pictures picked before the stored ones arrive stay, after them.
    onAnswer: (records) =>
      setPictures((list) => [...allPictures(records), ...list.filter(isPicked)]),
  });

  // A new picture, or none to remove the stored one.
  const chooseCover = (uri: string | null) => change({ cover: uri });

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
    const sent = {
      name: fields.name,
      price: priceOf(fields.price),
      description: fields.description,
      owner: ownerId,
    };
    // Only a cover changed in this visit travels: a new picture, or none to remove it.
    const newCover = isChanged('cover') ? fields.cover : undefined;
    const ok = await saveItem({
      send: () => saveExperience(api, experienceId, sent, newCover),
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
    cover: fields.cover,
    chooseCover,
    name: fields.name,
    setName: (name: string) => change({ name }),
    price: fields.price,
    setPrice: (price: string) => change({ price }),
    description: fields.description,
    setDescription: (description: string) => change({ description }),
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
