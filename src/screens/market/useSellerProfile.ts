import { useRef, useState } from 'react';

import { useApi } from '../../data';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { pickImage } from '../../platform/imagePicker';
import { useOwnProfileQuery } from '../../state/queries/profile';
import { PROFILE_LOAD_FAILED } from '../account/profileForm';
import { EMPTY_SELLER_VALUES, pictureOf, saveSellerProfile, sellerValuesOf } from './sellerProfile';
import type { SellerValues } from './sellerProfile';

/**
 * The seller profile screen: its picture and the header save. The header
 * save sends the newest values: the loaded ones, or those of the individual
 * form after it saved.
 */
export function useSellerProfile() {
  const api = useApi();
  const [picture, setPicture] = useState<string | null>(null);
  const [smallBusiness, setSmallBusiness] = useState(false);
  const values = useRef<SellerValues>(EMPTY_SELLER_VALUES);
  const picked = useRef<string | null>(null);
  const { busy: saving, start } = useSingleSubmit();

  // Loaded when first shown; each header save loads again.
  const profile = useOwnProfileQuery({
    failure: PROFILE_LOAD_FAILED,
    onAnswer: (answer) => {
      if (!answer) return;
      values.current = sellerValuesOf(answer, values.current);
      // A picture picked and not yet saved stays shown over the stored one.
      if (picked.current === null) setPicture(pictureOf(answer));
    },
  });

  const choosePicture = async () => {
    const uri = await pickImage({ crop: true, size: { width: 400, height: 400 } });
    if (!uri) return;
    picked.current = uri;
    setPicture(uri);
  };

  const save = async () => {
    const end = start();
    if (!end) return;
    const sent = picked.current;
    const saved = await saveSellerProfile(api, values.current, sent);
    end();
    if (!saved) return;
    // The stored picture is shown from now on and not sent again, unless another was
    // picked while this save was on its way.
    if (picked.current === sent) picked.current = null;
    await profile.reload();
  };

  return {
    picture,
    choosePicture: () => void choosePicture(),
    saving,
    save: () => void save(),
    smallBusiness,
    setSmallBusiness,
    formSaved: (saved: SellerValues) => {
      values.current = saved;
    },
  };
}
