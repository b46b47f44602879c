import { useEffect, useMemo, useRef, useState } from 'react';

import type { Id, MarketDocument } from '../../api';
import { normalizeUrl, useApi } from '../../data';
import { openFile } from '../../platform/fileViewer';
import { pickImageFile } from '../../platform/imagePicker';
import type { PickedImage } from '../../platform/imagePicker';
import {
  addDocument,
  fileName,
  removeDocument,
  useMarketDocumentsQuery,
} from '../../state/queries/documents';
import { tell } from '../../state/tell';

export const MAX_DOCUMENTS = 3;

/** A document of the list: stored with the market, or picked and waiting for the first save. */
export type DocumentEntry = {
  key: string;
  name: string;
  uri: string;
  stored: MarketDocument | null;
};

function storedEntry(document: MarketDocument): DocumentEntry {
  const uri = normalizeUrl(document.file) ?? '';
  return {
    key: `stored-${document.id}`,
    name: document.name || fileName(uri),
    uri,
    stored: document,
  };
}

let localKeys = 0;
function localEntry(picked: PickedImage): DocumentEntry {
  localKeys += 1;
  const { uri, name } = picked;
  return { key: `local-${localKeys}`, name: name || fileName(uri), uri, stored: null };
}

/**
 * The documents of a market, kept on the server: read whenever the market
 * changes, a picked one uploaded at once, a removed one deleted. Documents
 * picked before the market's first save wait here, go up after it, and are
 * shown until the market's list arrives.
 */
export function useMarketDocuments(marketId: Id | null) {
  const api = useApi();
  const [waiting, setWaiting] = useState<DocumentEntry[]>([]);
  // The market whose waiting documents have gone up (or failed to): its list is read after them.
  const [sentTo, setSentTo] = useState<Id | null>(null);
  const stored = useMarketDocumentsQuery(marketId, {
    failure: 'Cannot load document list',
    enabled: marketId !== null && (waiting.length === 0 || sentTo === marketId),
  });
  // Until the list arrives, what waits is shown with what has gone up since.
  const shown = useMemo(
    () => [...(stored.answered ? [] : waiting), ...stored.data.map(storedEntry)],
    [stored.answered, stored.data, waiting],
  );
  const latest = useRef({ shown, waiting });
  useEffect(() => {
    latest.current = { shown, waiting };
  });
  const picking = useRef(false);

  useEffect(() => {
    if (marketId === null) return;
    void (async () => {
      for (const entry of latest.current.waiting) {
        const sent = await addDocument(api, marketId, entry.uri, entry.name);
        if (tell(sent, 'Cannot upload document')) {
          setWaiting((current) => current.filter((other) => other.key !== entry.key));
        }
      }
      setSentTo(marketId);
    })();
  }, [api, marketId]);

  const add = async () => {
    if (picking.current || latest.current.shown.length >= MAX_DOCUMENTS) return;
    picking.current = true;
    try {
      const picked = await pickImageFile({ crop: true, size: { width: 400, height: 400 } });
      if (!picked) return;
      if (marketId === null) setWaiting((current) => [...current, localEntry(picked)]);
      else
        tell(await addDocument(api, marketId, picked.uri, picked.name), 'Cannot upload document');
    } finally {
      picking.current = false;
    }
  };

  const remove = async (entry: DocumentEntry) => {
    if (entry.stored && marketId !== null) {
      tell(await removeDocument(api, marketId, entry.stored.id), 'Cannot delete document');
      return;
    }
    setWaiting((current) => current.filter((other) => other.key !== entry.key));
  };

  // A document that no application can show is left alone.
  const open = (entry: DocumentEntry) => void openFile(entry.uri);

  return {
    documents: shown,
    add: () => void add(),
    remove: (e: DocumentEntry) => void remove(e),
    open,
  };
}
