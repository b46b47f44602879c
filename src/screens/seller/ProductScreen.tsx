import type { Product } from '../../api';
import { useApi } from '../../data';
import { listProducts } from '../../data/catalog';
import { useOpenRoute } from '../../navigation/useOpenRoute';
import { useAppSelector } from '../../store/hooks';
import { SellerItemList } from './SellerItemList';
import { useOwnList } from './useOwnList';

/** The seller's products; reloads whenever it is shown again, so saves show at once. */
export function ProductScreen() {
  const api = useApi();
  const open = useOpenRoute();
  const sellerId = useAppSelector((state) => state.user?.user?.id);
  const { loading, items, reload } = useOwnList<Product>(
    () => listProducts(api, sellerId),
    'Cannot load product list',
  );
  return (
    <SellerItemList
      title="My Products"
      emptyText="You haven't added any product yet."
      addLabel="Add New Product"
      items={items}
      loading={loading}
      onRefresh={() => void reload()}
      onOpen={(product) => open('ProductEdit', { product })}
      onAdd={() => open('ProductEdit')}
      menuIndex={1}
    />
  );
}
