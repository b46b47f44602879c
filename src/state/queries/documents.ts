import type { Id, MarketDocument } from '../../api/records';
import type { ApiClient, Result } from '../../data';
import { deleteDocument, listDocuments, uploadDocument } from '../../data/markets';
import { changeQueries, useQuery } from '../query';
import type { QueryKey, ReadOptions } from '../query';

export { fileName } from '../../data/markets';

export const documentKeys = {
  all: ['documents'],
  ofMarket: (marketId: Id | null | undefined): QueryKey => ['documents', 'market', marketId],
} as const;

const NO_DOCUMENTS: MarketDocument[] = [];

export function useMarketDocumentsQuery(
  marketId: Id | null,
  options: ReadOptions<MarketDocument[]> = {},
) {
  return useQuery({
    key: documentKeys.ofMarket(marketId),
    load: (api) => listDocuments(api, marketId as Id),
    initial: NO_DOCUMENTS,
    enabled: marketId !== null,
    ...options,
  });
}

/**
 * Uploads a local file as one of the market's documents, under the name of
 * the file chosen when there is one; the lists shown take it at once.
 */
export async function addDocument(
  api: ApiClient,
  marketId: Id,
  uri: string,
  name?: string | null,
): Promise<Result<MarketDocument>> {
  const added = await uploadDocument(api, marketId, uri, name);
  if (added.ok) {
    const document = added.data;
    changeQueries<MarketDocument[]>(documentKeys.ofMarket(marketId), (list) => [...list, document]);
  }
  return added;
}

/** Deletes one of the market's documents; the lists shown drop it at once. */
export async function removeDocument(
  api: ApiClient,
  marketId: Id,
  documentId: Id,
): Promise<Result<null>> {
  const removed = await deleteDocument(api, marketId, documentId);
  if (removed.ok) {
    changeQueries<MarketDocument[]>(documentKeys.ofMarket(marketId), (list) =>
      list.filter((document) => document.id !== documentId),
    );
  }
  return removed;
}
