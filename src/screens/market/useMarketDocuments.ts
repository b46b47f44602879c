import { useEffect, useRef, useState } from 'react';

import type { Id, MarketDocument } from '../../api';
import { normalizeUrl, processMessage, useApi } from '../../data';
import { deleteDocument, fileName, listDocuments, uploadDocument } from '../../data/markets';
import { showError } from '../../components/Notices';
import { openFile } from '../../platform/fileViewer';
import { pickImage } from '../../platform/imagePicker';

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
function localEntry(uri: string): DocumentEntry {
  localKeys += 1;
  return { key: `local-${localKeys}`, name: fileName(uri), uri, stored: null };
}

/**
 * The documents of a market, kept on the server: loaded whenever the market
 * changes, a picked one uploaded at once, a removed one deleted. Documents
 * picked before the market's first save wait here and go up after it.
 */
export function useMarketDocuments(marketId: Id | null) {
  const api = useApi();
  const [documents, setDocuments] = useState<DocumentEntry[]>([]);
  const latest = useRef(documents);
  useEffect(() => {
    latest.current = documents;
  });
  const picking = useRef(false);
  // Counts the uploads and deletions that succeeded: a list asked for before
  // one of them is out of date when it arrives, and is asked for again.
  const changes = useRef(0);

  useEffect(() => {
    if (marketId === null) return;
    const load = async (): Promise<void> => {
      const asked = changes.current;
      const answer = await listDocuments(api, marketId);
      if (changes.current !== asked) return load();
      if (answer.ok) setDocuments(answer.data.map(storedEntry));
      else showError(processMessage(answer.answer, 'Cannot load document list'));
    };
    void (async () => {
      for (const waiting of latest.current.filter((entry) => !entry.stored)) {
        const sent = await uploadDocument(api, marketId, waiting.uri);
        if (!sent.ok) showError(processMessage(sent.answer, 'Cannot upload document'));
      }
      await load();
    })();
  }, [api, marketId]);

  const add = async () => {
    if (picking.current || latest.current.length >= MAX_DOCUMENTS) return;
    picking.current = true;
    try {
      const uri = await pickImage({ crop: true, size: { width: 400, height: 400 } });
      if (!uri) return;
      if (marketId === null) {
        setDocuments((current) => [...current, localEntry(uri)]);
        return;
      }
      const sent = await uploadDocument(api, marketId, uri);
      if (!sent.ok) {
        showError(processMessage(sent.answer, 'Cannot upload document'));
        return;
      }
      changes.current += 1;
      setDocuments((current) => [...current, storedEntry(sent.data)]);
    } finally {
      picking.current = false;
    }
  };

  const remove = async (entry: DocumentEntry) => {
    if (entry.stored && marketId !== null) {
      const answer = await deleteDocument(api, marketId, entry.stored.id);
      if (!answer.ok) {
        showError(processMessage(answer.answer, 'Cannot delete document'));
        return;
      }
      changes.current += 1;
    }
    setDocuments((current) => current.filter((other) => other.key !== entry.key));
  };

  // A document that no application can show is left alone.
  const open = (entry: DocumentEntry) => void openFile(entry.uri);

  return { documents, add: () => void add(), remove: (e: DocumentEntry) => void remove(e), open };
}
