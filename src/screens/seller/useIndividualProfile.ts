import { useState } from 'react';

import type { Id } from '../../api';
import { processMessage, useApi } from '../../data';
import type { ApiClient } from '../../data';
import { createMarket, uploadMarketPicture } from '../../data/markets';
import { OpeningWeek } from '../../components/OpeningWeek';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { showError, showSuccess } from '../../components/Notices';
import { useAppSelector } from '../../store/hooks';
import { individualMarketBody } from './individualMarket';

const FAILED = 'Cannot update product';
const DONE = 'Profile updated successfully';

/** Uploads the market's photo as its `image`; the market itself already exists. */
async function uploadPhoto(api: ApiClient, marketId: Id, uri: string): Promise<void> {
  const result = await uploadMarketPicture(api, marketId, uri);
  if (result.ok) showSuccess(DONE);
  else showError(processMessage(result.answer, FAILED));
}

/** The individual farmer profile's fields; "Continue" creates the seller's market from them. */
export function useIndividualProfile() {
  const api = useApi();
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
    const created = await createMarket(
      api,
      individualMarketBody({ name, location, week }, ownerId),
    );
    if (!created.ok) showError(processMessage(created.answer, FAILED));
    else if (pictureChanged && picture) await uploadPhoto(api, created.data.id, picture);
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
