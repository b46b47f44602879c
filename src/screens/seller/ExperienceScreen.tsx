/*
 * Feeds the experiences of the user in the store to the shared seller list and turns presses there
 * into navigation. The query supplies the rows, the loading state and the manual refresh.
 */
import { useOpenRoute } from '../../navigation/useOpenRoute';
import { useExperiencesQuery } from '../../state/queries/experiences';
import { useAppSelector } from '../../store/hooks';
import { SellerItemList } from './SellerItemList';

/** The seller's experiences; reloads whenever it is shown again. */
export function ExperienceScreen() {
  const open = useOpenRoute();
  const sellerId = useAppSelector((state) => state.user?.user?.id);
  const experiences = useExperiencesQuery(sellerId, {
    failure: 'Cannot load experience list',
    reloadOnFocus: true,
  });
  // A pressed row passes its record to the editor, while adding passes nothing; that difference
  // selects the editor's mode.
  return (
    <SellerItemList
      title="My Experiences"
      emptyText="You haven't added any experience yet."
      addLabel="Add New Experience"
      items={experiences.data}
      loading={experiences.loading}
      onRefresh={() => void experiences.reload()}
      onOpen={(experience) => open('ExperienceEdit', { experience })}
      onAdd={() => open('ExperienceEdit')}
      menuIndex={2}
      withDescription
    />
  );
}
