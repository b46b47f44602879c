import { useEffect, useState } from 'react';

import type { Id, PhotoElement } from '../../api';
import { normalizeUrl, processMessage, useApi } from '../../data';
import {
  createExperience,
  deleteExperience,
  getExperience,
  updateExperience,
  uploadPhotos,
} from '../../data/catalog';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { pickImage } from '../../platform/imagePicker';
import { showError } from '../../components/Notices';
import { useGoBack } from '../../navigation/useOpenRoute';
import { useAppSelector } from '../../store/hooks';
import { priceOf } from './priceOf';
import { confirmDelete, saveItem } from './saveItem';
import { priceText, storedPictures } from './useProductEditor';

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

  useEffect(() => {
    if (experienceId === undefined) return;
    void getExperience(api, experienceId).then((result) => {
      if (!result.ok) {
        showError(processMessage(result.answer, 'Cannot get experience'));
        return;
      }
      const record = result.data;
      setName(record?.name ?? '');
      setPrice(priceText(record?.price));
      setDescription(record?.description ?? '');
      setCover(normalizeUrl(record?.image) ?? null);
    });
    // Pictures picked before the stored ones arrive stay, after them.
    void storedPictures(api, { experience: experienceId }).then((stored) =>
      setPictures((list) => [...stored, ...list.filter(isPicked)]),
    );
  }, [api, experienceId]);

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
      send: () =>
        experienceId === undefined
          ? createExperience(api, fields, newCover)
          : updateExperience(api, experienceId, fields, newCover),
      upload: picked.length > 0 ? (id) => uploadPhotos(api, { experience: id }, picked) : undefined,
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
      send: () => deleteExperience(api, experienceId),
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
    saving,
    save,
    remove,
    goBack,
  };
}
