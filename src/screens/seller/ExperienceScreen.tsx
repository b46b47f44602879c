import type { Experience } from '../../api';
import { useApi } from '../../data';
import { listExperiences } from '../../data/catalog';
import { useOpenRoute } from '../../navigation/useOpenRoute';
import { useAppSelector } from '../../store/hooks';
import { SellerItemList } from './SellerItemList';
import { useOwnList } from './useOwnList';

/** The seller's experiences; reloads whenever it is shown again. */
export function ExperienceScreen() {
  const api = useApi();
  const open = useOpenRoute();
  const sellerId = useAppSelector((state) => state.user?.user?.id);
  const { loading, items, reload } = useOwnList<Experience>(
    () => listExperiences(api, sellerId),
    'Cannot load experience list',
  );
  return (
    <SellerItemList
      title="My Experiences"
      emptyText="You haven't added any experience yet."
      addLabel="Add New Experience"
      items={items}
      loading={loading}
      onRefresh={() => void reload()}
      onOpen={(experience) => open('ExperienceEdit', { experience })}
      onAdd={() => open('ExperienceEdit')}
      menuIndex={2}
      withDescription
    />
  );
}
