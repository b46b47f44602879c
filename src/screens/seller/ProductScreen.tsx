/*
 * Lists the signed-in seller's products and opens the product editor, with the pressed product or
 * with no parameters for a new one.
 */
import { useOpenRoute } from '../../navigation/useOpenRoute';
import { useProductsQuery } from '../../state/queries/products';
import { useAppSelector } from '../../store/hooks';
import { SellerItemList } from './SellerItemList';

/** The seller's products; reloads whenever it is shown again, so saves show at once. */
export function ProductScreen() {
  const open = useOpenRoute();
  const sellerId = useAppSelector((state) => state.user?.user?.id);
  // `sellerId` is undefined while the store holds no user, and the query is still called then,
  // since a hook may not be skipped.
  const products = useProductsQuery(sellerId, {
    failure: 'Cannot load product list',
    reloadOnFocus: true,
  });
  return (
    <SellerItemList
      title="My Products"
      emptyText="You haven't added any product yet."
      addLabel="Add New Product"
      items={products.data}
      loading={products.loading}
      onRefresh={() => void products.reload()}
      onOpen={(product) => open('ProductEdit', { product })}
      onAdd={() => open('ProductEdit')}
      menuIndex={1}
    />
  );
}
