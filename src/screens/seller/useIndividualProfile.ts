import { useState } from 'react';

import { HttpRequest, processMessage } from '../../api';
import type { Id } from '../../api';
import { imageFileName } from '../../api/filePart';
import { showError, showSuccess } from '../../root/Notices';
import { OpeningWeek } from '../../components/OpeningWeek';
import { useAppSelector } from '../../store/hooks';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { individualMarketBody } from './individualMarket';
import { toFormData } from './itemForm';

const FAILED = 'Cannot update product';
const DONE = 'Profile updated successfully';

/** Uploads the market's photo as its `image`; the market itself already exists. */
async function uploadPhoto(marketId: Id, uri: string): Promise<void> {
  const form = await toFormData([
    { name: 'image', file: { uri, name: imageFileName(), type: 'image/jpeg' } },
  ]);
  if (!form.ok) {
    showError(FAILED);
    return;
  }
  const result = await HttpRequest.updateMarket(marketId, form.data, true);
  if (result.ok) showSuccess(DONE);
  else showError(processMessage(result.answer, FAILED));
}

/** The individual farmer profile's fields; "Continue" creates the seller's market from them. */
export function useIndividualProfile() {
  const ownerId = useAppSelector((state) => state.profile?.user?.id);
  const [picture, setPicture] = useState<string | null>(null);
  const [pictureChanged, setPictureChanged] = useState(false);
  const [name, setName] = useState('');
  const [location, setLocation] = useState('');
  const [week, setWeek] = useState(OpeningWeek);
  const [selectedDay, setSelectedDay] = useState(0);
  const { busy: saving, start } = useSingleSubmit();

  const choosePicture = (uri: string | null) => {
    setPicture(uri);
    setPictureChanged(true);
  };

  const submit = async () => {
    const done = start();
    if (!done) return;
    const created = await HttpRequest.addMarket(
      individualMarketBody({ name, location, week }, ownerId),
    );
    if (!created.ok) showError(processMessage(created.answer, FAILED));
    else if (pictureChanged && picture) await uploadPhoto(created.data.id, picture);
    else showSuccess(DONE);
    done();
  };

  return {
    picture,
    choosePicture,
    name,
    setName,
    location,
    setLocation,
    week,
    setWeek,
    selectedDay,
    setSelectedDay,
    saving,
    submit,
  };
}
