import { useEffect, useState } from 'react';

import { HttpRequest, normalizeUrl, processMessage } from '../../api';
import type { Id, PhotoElement } from '../../api';
import { showError } from '../../root/Notices';
import { useGoBack } from '../../root/navigation/useOpenRoute';
import { pickImage } from '../../platform/imagePicker';
import { useAppSelector } from '../../store/hooks';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { experienceParts } from './itemForm';
import { confirmDelete, saveItem } from './saveItem';
import { storedPictures } from './useProductEditor';

/** A further picture: a stored element, or the local path of one picked in this visit. */
export type StripPicture = PhotoElement | string;

const isPicked = (picture: StripPicture): picture is string => typeof picture === 'string';

/** The experience editor's state and actions; `experienceId` absent means a new experience. */
export function useExperienceEditor(experienceId: Id | undefined) {
  const goBack = useGoBack();
  const ownerId = useAppSelector((state) => state.user?.user?.id ?? '');
  const [cover, setCover] = useState<string | null>(null);
  const [coverChanged, setCoverChanged] = useState(false);
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const [description, setDescription] = useState('');
  const [pictures, setPictures] = useState<StripPicture[]>([]);
  const { busy: saving, start } = useSingleSubmit();

  useEffect(() => {
    if (experienceId === undefined) return;
    void HttpRequest.getExperience(experienceId).then((result) => {
      if (!result.ok) {
        showError(processMessage(result.answer, 'Cannot get experience'));
        return;
      }
      const record = result.data;
      setName(record?.name ?? '');
      setPrice(record?.price === null || record?.price === undefined ? '' : String(record.price));
      setDescription(record?.description ?? '');
      setCover(normalizeUrl(record?.image) ?? null);
    });
    // Pictures picked before the stored ones arrive stay, after them.
    void storedPictures(`experience__id=${experienceId}`).then((stored) =>
      setPictures((list) => [...stored, ...list.filter(isPicked)]),
    );
  }, [experienceId]);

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
    const ok = await saveItem({
      parts: experienceParts(
        { name, price, description, owner: ownerId },
        { changed: coverChanged, uri: cover },
      ),
      send: (form) =>
        experienceId === undefined
          ? HttpRequest.addExperience(form)
          : HttpRequest.updateExperience(experienceId, form),
      newPictures: picked,
      photoOwner: (id) => ({ experience: id }),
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
      send: () => HttpRequest.deleteExperience(experienceId),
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
