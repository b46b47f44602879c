/*
 * Keeps a new market's form in local state and sends it in two steps: first the record, then its
 * picture, which needs the id from the first answer. Nothing is sent until `submit` runs, and a
 * failed creation skips the picture.
 */
import { useState } from 'react';

import { OpeningWeek } from '../../components/OpeningWeek';
import { showSuccess } from '../../components/Notices';
import { useApi } from '../../data';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { saveMarket, saveMarketPicture } from '../../state/queries/markets';
import { tell } from '../../state/tell';
import { useAppSelector } from '../../store/hooks';
import { individualMarketBody } from './individualMarket';

const FAILED = 'Cannot update product';
const DONE = 'Profile updated successfully';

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
    // Also set when `uri` is null; `submit` then finds no picture and uploads nothing.
    setPictureChanged(true);
  };

  const submit = async () => {
    const done = start();
    if (!done) return;
    const created = await saveMarket(
      api,
      null,
      individualMarketBody({ name, location, week }, ownerId),
    );
    // No success text is passed here, so `DONE` waits for the picture step and isn't announced
    // before the upload has been answered.
    if (tell(created, FAILED)) {
      // The market exists now; its photo goes up as its `image`.
      if (pictureChanged && picture) {
        tell(await saveMarketPicture(api, created.data.id, picture), FAILED, DONE);
      } else {
        showSuccess(DONE);
      }
    }
    // Reached after a failed answer too, so `start` can admit another try.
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
