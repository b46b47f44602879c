import { useCallback, useEffect, useRef, useState } from 'react';

import type { Profile } from '../../api';
import { useApi } from '../../data';

import { pickImage } from '../../platform/imagePicker';
import { useAppDispatch } from '../../store/hooks';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import {
  EMPTY_SELLER_VALUES,
  loadSellerProfile,
  pictureOf,
  saveSellerProfile,
  sellerValuesOf,
} from './sellerProfile';
import type { SellerValues } from './sellerProfile';

/**
 * The seller profile screen: its picture and the header save. The header
 * save sends the newest values: the loaded ones, or those of the individual
 * form after it saved.
 */
export function useSellerProfile() {
  const api = useApi();
  const dispatch = useAppDispatch();
  const [picture, setPicture] = useState<string | null>(null);
  const [smallBusiness, setSmallBusiness] = useState(false);
  const values = useRef<SellerValues>(EMPTY_SELLER_VALUES);
  const picked = useRef<string | null>(null);
  const { busy: saving, start } = useSingleSubmit();

  const show = useCallback((profile: Profile | null) => {
    if (!profile) return;
    values.current = sellerValuesOf(profile, values.current);
    setPicture(pictureOf(profile));
  }, []);

  // Loaded when first shown; each header save loads again.
  useEffect(() => {
    void loadSellerProfile(api, dispatch).then(show);
  }, [api, dispatch, show]);

  const choosePicture = async () => {
    const uri = await pickImage({ crop: true, size: { width: 400, height: 400 } });
    if (!uri) return;
    picked.current = uri;
    setPicture(uri);
  };

  const save = async () => {
    const end = start();
    if (!end) return;
    const saved = await saveSellerProfile(api, values.current, picked.current);
    end();
    if (!saved) return;
    // The stored picture is shown from now on; it is not sent again.
    picked.current = null;
    show(await loadSellerProfile(api, dispatch));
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
