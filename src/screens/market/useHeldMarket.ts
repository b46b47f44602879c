import { useCallback, useEffect, useRef, useState } from 'react';

import type { Market } from '../../api';
import { processMessage, useApi } from '../../data';
import { createMarket, getMarket, updateMarket } from '../../data/markets';
import { showError } from '../../components/Notices';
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

  const latestMarket = useCallback(() => latest.current.market, []);

  const change = useCallback((partial: Partial<HeldFields>) => {
    setFields((current) => ({ ...current, ...partial }));
  }, []);

  useEffect(() => {
    if (!market) return;
    void getMarket(api, market.id).then((answer) => {
      if (answer.ok) setFields(fieldsOfMarket(answer.data));
      else showError(processMessage(answer.answer, 'Cannot load product list'));
    });
  }, [api, market]);

  /** Saves the market; the stored record and the fields it was built from, or null after a notice. */
  const saveMarket = async (): Promise<{ saved: Market; sent: HeldFields } | null> => {
    const { fields: sent, market: held } = latest.current;
    const body = buildMarketBody(sent, ownerId);
    const answer = held ? await updateMarket(api, held.id, body) : await createMarket(api, body);
    if (!answer.ok) {
      showError(processMessage(answer.answer, 'Cannot update product'));
      return null;
    }
    setMarket(answer.data);
    return { saved: answer.data, sent };
  };

  return {
    market,
    setMarket,
    latestMarket,
    fields,
    change,
    selectedDay,
    setSelectedDay,
    saveMarket,
  };
}
