import { useCallback, useEffect, useRef, useState } from 'react';

import type { Market } from '../../api';
import { useApi } from '../../data';
import { saveMarket as sendMarket, useMarketQuery } from '../../state/queries/markets';
import { editorRecordMissing } from '../../state/record';
import { tell } from '../../state/tell';
import { useAppSelector } from '../../store/hooks';
import { EMPTY_MARKET_FIELDS, buildMarketBody, fieldsOfMarket } from './marketBody';
import type { MarketFields } from './marketBody';

export type HeldFields = MarketFields & { email: string; picture: string | null };

const EMPTY: HeldFields = { ...EMPTY_MARKET_FIELDS, email: '', picture: null };

/**
 * A market being edited: every record held (the opened one, each save's
 * answer) is loaded afresh into the fields; a save sends the market body of
 * the newest fields and holds the answer.
 */
export function useHeldMarket(initial: Market | null) {
  const api = useApi();
  const ownerId = useAppSelector((state) => state.profile?.user?.id);
  const [market, setMarket] = useState<Market | null>(initial);
  const [fields, setFields] = useState<HeldFields>(EMPTY);
  const [selectedDay, setSelectedDay] = useState(0);
  const latest = useRef({ fields, market });
  useEffect(() => {
    latest.current = { fields, market };
  });

  const change = useCallback((partial: Partial<HeldFields>) => {
    setFields((current) => ({ ...current, ...partial }));
  }, []);

  // Read afresh for every record held: the one opened and each save's answer.
  const read = useMarketQuery(market?.id ?? null, {
    failure: 'Cannot load product list',
    reloadWith: market,
    onAnswer: (answer) => {
      if (answer) setFields(fieldsOfMarket(answer));
    },
  });

  /** Saves the market; the stored record and the fields it was built from, or null after a notice. */
  const saveMarket = async (): Promise<{ saved: Market; sent: HeldFields } | null> => {
    const { fields: sent, market: held } = latest.current;
    const body = buildMarketBody(sent, ownerId);
    const answer = await sendMarket(api, held?.id ?? null, body);
    if (!tell(answer, 'Cannot update product')) return null;
    setMarket(answer.data);
    return { saved: answer.data, sent };
  };

  return {
    market,
    setMarket,
    fields,
    change,
    selectedDay,
    setSelectedDay,
    saveMarket,
    // A market that is gone, or not the seller's (an address may name any), is not edited.
    missing: editorRecordMissing(read, (record) => record.owner?.id, ownerId),
  };
}
