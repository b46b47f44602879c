/*
 * Takes the product list and the product editor through adding, editing, deleting and failing,
 * with both screens mounted in one navigation flow. Most tests act by presses and typed text, then
 * check three places: what is shown, which forms were sent, and what the server holds afterwards.
 * The picture picker is replaced by a mock that `pick` feeds, and requests are read back from the
 * suite's `fetch` spy. Setup requests can pass through that same spy, which matters wherever a
 * test looks at the first form sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Image } from 'react-native';

import type { Product } from '../../api';
import { addPhotos, addProduct } from '../../../test-support/app/server';
import { settle } from '../../../test-support/app/settle';
import { notice, refreshOffline, sellerSuite } from '../../../test-support/app/sellerSuite';
import { ProductEditScreen } from './ProductEditScreen';
import { ProductScreen } from './ProductScreen';
import { renderFlow } from '../../../test-support/app/sellerFlow';
import { itemsOf, storedPictureCount } from '../../../test-support/app/sellerServer';
import { FILE_NAME, PICTURES, notAPicture, sentForms } from '../../../test-support/app/sentForms';

// No system dialog opens in a test; the picker resolves to whatever address `pick` has queued.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));
const suite = sellerSuite('products');

const screens = { Product: ProductScreen, ProductEdit: ProductEditScreen };

/**
 * Queues one address, presses the upload box and waits before taking the next, so the pictures
 * arrive in the order of the arguments. That order decides which one becomes the product's
 * `image`.
 */
async function pick(...paths: string[]) {
  for (const uri of paths) {
    suite.picker.mockResolvedValueOnce(uri);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Upload your photo here' }));
    });
  }
}

function fill(name: string, price: string) {
  fireEvent.changeText(screen.getByTestId('product-name'), name);
  fireEvent.changeText(screen.getByTestId('product-price'), price);
}

/**
 * Gives the addresses from top to bottom as drawn, so comparing with an array checks the order as
 * well as the contents.
 */
const shownPictures = () =>
  screen.queryAllByTestId('item-picture').map((image) => image.props.source.uri as string);

/**
 * Goes in through the list, as a seller would. The editor is given only the product's id, so the
 * wait for the name field makes sure that the product has been filled in before a test types or
 * deletes.
 */
async function openEditor(product: Product) {
  const flow = renderFlow('Product', screens);
  fireEvent.press(await screen.findByRole('button', { name: product.name ?? '' }));
  expect(flow.currentRoute()).toBe('ProductEdit');
  await waitFor(() => expect(screen.getByTestId('product-name').props.value).toBe(product.name));
  return flow;
}

describe('product list and editor', () => {
  it('adds a product with three pictures: the first as `image`, then one photo form for all three', async () => {
    const flow = renderFlow('Product', screens);
    expect(await screen.findByText("You haven't added any product yet.")).toBeTruthy();
    fireEvent.press(screen.getByText('Add New Product'));
    expect(screen.getByText('Edit Product')).toBeTruthy();
    expect(screen.queryByText('Delete')).toBeNull();
    // The name comes above the price.
    expect(
      screen.getAllByLabelText(/^Product (Name|Price)$/).map((f) => f.props.accessibilityLabel),
    ).toEqual(['Product Name', 'Product Price']);
    // The leading space and the trailing words are dropped on saving: ` 3.50 a box` is read as the
    // number 3.5, sent as `3.5` and returned by the server as `3.50`.
    fill('Heirloom Tomatoes', ' 3.50 a box');
    await pick(PICTURES[0], PICTURES[1], PICTURES[2]);
    expect(shownPictures()).toEqual(PICTURES.slice(0, 3));

    fireEvent.press(screen.getByText('Add'));
    expect(await screen.findByText('Heirloom Tomatoes')).toBeTruthy();
    expect(flow.currentRoute()).toBe('Product');
    expect(await notice('success')).toBe('Product updated successfully');

    const [saved] = (await itemsOf(suite.seller, 'product')).filter(
      (p) => p.name === 'Heirloom Tomatoes',
    );
    expect(saved).toMatchObject({ price: '3.50', image: expect.any(String) });
    const [product] = sentForms(suite.fetchSpy, '/product/');
    expect(product.method).toBe('POST');
    // The order of the parts is checked too; the checks by index below rely on it.
    expect(product.parts.map((p) => p.name)).toEqual(['name', 'price', 'owner', 'image']);
    expect(product.parts.slice(0, 3).map((p) => p.value)).toEqual([
      'Heirloom Tomatoes',
      '3.5',
      String(suite.seller.user.id),
    ]);
    expect(product.parts[3]).toMatchObject({
      type: 'image/jpeg',
      fileName: expect.stringMatching(FILE_NAME),
    });
    // The first picture travels twice, as the product's `image` and again in this form, so the
    // server ends up with three stored photos rather than two. The form can only be sent after the
    // product is saved, because its last part is the new product's id.
    const [photos] = sentForms(suite.fetchSpy, '/photos/');
    expect(photos.parts.map((p) => p.name)).toEqual(['images', 'images', 'images', 'product']);
    expect(photos.parts[3].value).toBe(String(saved.id));
    expect(photos.parts.slice(0, 3).every((p) => FILE_NAME.test(p.fileName ?? ''))).toBe(true);
    expect(await storedPictureCount(suite.seller, 'product', saved.id)).toBe(3);
  });

  it('adds a product without pictures: no `image` part and no photo form', async () => {
    renderFlow('Product', screens);
    fireEvent.press(await screen.findByText('Add New Product'));
    fill('Plain Honey', '8');
    fireEvent.press(screen.getByText('Add'));
    expect(await screen.findByText('Plain Honey')).toBeTruthy();
    // With nothing picked, the `image` part is left out altogether rather than sent empty.
    expect(sentForms(suite.fetchSpy, '/product/')[0].parts.map((p) => p.name)).toEqual([
      'name',
      'price',
      'owner',
    ]);
    expect(sentForms(suite.fetchSpy, '/photos/')).toEqual([]);
  });

  it('an empty price is sent as NaN; the refusal is shown and the editor stays as typed', async () => {
    const flow = renderFlow('Product', screens);
    fireEvent.press(await screen.findByText('Add New Product'));
    fill('Priceless', '');
    fireEvent.press(screen.getByText('Add'));
    expect(await notice('error')).toBe('price - A valid number is required.');
    // Part 1 is the price. Empty text parses to NaN and is sent as that word, so the refusal comes
    // from the server and not from a check in the editor.
    expect(sentForms(suite.fetchSpy, '/product/')[0].parts[1]).toEqual({
      name: 'price',
      value: 'NaN',
    });
    expect(flow.currentRoute()).toBe('ProductEdit');
    expect(screen.getByTestId('product-name').props.value).toBe('Priceless');
    expect(screen.getByText('Add')).toBeTruthy();
  });

  it('editing shows the stored pictures after the new ones and uploads only the new', async () => {
    const product = await addProduct(suite.seller, 'Stored Pears', '2.25');
    const stored = await addPhotos(suite.seller, { product: product.id }, 2);
    // Drops the requests made while preparing the product, so that the first photo form found
    // below is the one sent by the editor.
    suite.fetchSpy.mockClear();
    await openEditor(product);
    expect(screen.getByTestId('product-price').props.value).toBe('2.25');
    await waitFor(() => expect(shownPictures()).toHaveLength(2));
    await pick(PICTURES[3]);
    // The stored addresses are compared without their query part, since the editor shows them
    // without it.
    expect(shownPictures()).toEqual([
      PICTURES[3],
      ...stored.images.map((e) => e.image.split('?')[0]),
    ]);

    fireEvent.changeText(screen.getByTestId('product-name'), 'Stored Pears, ripe');
    fireEvent.press(screen.getByText('Update'));
    expect(await screen.findByText('Stored Pears, ripe')).toBeTruthy();
    const [update] = sentForms(suite.fetchSpy, `/product/${product.id}/`);
    expect(update.method).toBe('PATCH');
    expect(sentForms(suite.fetchSpy, '/photos/')[0].parts.map((p) => p.name)).toEqual([
      'images',
      'product',
    ]);
    // Two photos from the setup and one new one; a total of five would mean that the stored ones
    // had been uploaded again.
    expect(await storedPictureCount(suite.seller, 'product', product.id)).toBe(3);
  });

  it('a failed photo upload after a good save says so; the product is kept and the editor goes back', async () => {
    const flow = renderFlow('Product', screens);
    fireEvent.press(await screen.findByText('Add New Product'));
    fill('Half Uploaded', '1');
    // The good picture comes first and goes out as `image`, so saving the product succeeds. The
    // bad one is met only in the photo form, which the server refuses as a whole: no photo is
    // stored, not even the good one.
    await pick(PICTURES[0], notAPicture());
    fireEvent.press(screen.getByText('Add'));
    expect(await notice('error')).toMatch(/^images - Upload a valid image/);
    await waitFor(() => expect(flow.currentRoute()).toBe('Product'));
    const [saved] = (await itemsOf(suite.seller, 'product')).filter(
      (p) => p.name === 'Half Uploaded',
    );
    expect(saved.image).not.toBeNull();
    expect(await storedPictureCount(suite.seller, 'product', saved.id)).toBe(0);
  });

  it('"No" in the delete dialog changes nothing; "Yes" deletes and goes back', async () => {
    const product = await addProduct(suite.seller, 'Doubtful Plums', '4');
    const flow = await openEditor(product);
    fireEvent.press(screen.getByText('Delete'));
    const dialog = screen.getByTestId('confirm-dialog');
    expect(within(dialog).getByText('Are you sure want to delete this product ?')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('No'));
    // Absence of a DELETE request proves something only once pending work has had time to run.
    await settle(suite.fetchSpy);
    expect(suite.fetchSpy.mock.calls.some(([, init]) => init?.method === 'DELETE')).toBe(false);
    expect(flow.currentRoute()).toBe('ProductEdit');

    fireEvent.press(screen.getByText('Delete'));
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Yes'));
    expect(await notice('success')).toBe('Product deleted successfully');
    await waitFor(() => expect(flow.currentRoute()).toBe('Product'));
    expect((await itemsOf(suite.seller, 'product')).some((p) => p.id === product.id)).toBe(false);
  });

  it('three quick presses of "Add" send one product', async () => {
    renderFlow('Product', screens);
    fireEvent.press(await screen.findByText('Add New Product'));
    fill('Only Once', '2');
    // All three before the screen is drawn again, as a fast finger can on a busy phone.
    const add = screen.getByRole('button', { name: 'Add' });
    // The outer `act` holds back rendering until all three presses are done, so the button is
    // never redrawn as busy in between. The guard against repeats must therefore take effect at
    // once and not wait for a render.
    act(() => {
      for (let press = 0; press < 3; press += 1) fireEvent.press(add);
    });
    expect(await screen.findByText('Only Once')).toBeTruthy();
    expect(sentForms(suite.fetchSpy, '/product/').filter((f) => f.method === 'POST')).toHaveLength(
      1,
    );
    // The server's list is checked as well as the requests, so a duplicate made in any other way
    // would also show.
    expect(
      (await itemsOf(suite.seller, 'product')).filter((p) => p.name === 'Only Once'),
    ).toHaveLength(1);
  });

  it('shows each picture at its own proportions, the width of the screen less 40', async () => {
    // The sizes the platform's image loader reports for the two pictures.
    const sizes: Record<string, [number, number]> = {
      [PICTURES[0]]: [300, 200],
      [PICTURES[1]]: [400, 300],
    };
    // Answers at once with the listed size, or 1 by 1 for any other address, which makes that
    // picture square.
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((uri, success) => success(...(sizes[uri] ?? [1, 1])));
    try {
      renderFlow('Product', screens);
      fireEvent.press(await screen.findByText('Add New Product'));
      await pick(PICTURES[0], PICTURES[1]);
      const width = Dimensions.get('window').width - 40;
      const shown = screen.getAllByTestId('item-picture');
      // 300 by 200 is a ratio of 1.5, so the height is the width divided by 1.5, or two thirds of
      // it. 400 by 300 gives three quarters in the same way.
      expect(shown[0]).toHaveStyle({ width, height: (width * 2) / 3 });
      expect(shown[1]).toHaveStyle({ width, height: (width * 3) / 4 });
    } finally {
      // Restored even after a failed expectation, so that later tests get the real `getSize` back.
      getSize.mockRestore();
    }
  });

  it('a failed reload of the list keeps the products shown and says why', async () => {
    await addProduct(suite.seller, 'Still Listed', '1');
    renderFlow('Product', screens);
    await screen.findByText('Still Listed');
    // The `?` in the pattern picks out the list request with its query; an address for a single
    // product, such as `/product/5/`, does not contain it.
    expect(await refreshOffline(suite.fetchSpy, '/product/?')).toBe('Cannot load product list');
    expect(screen.getByText('Still Listed')).toBeTruthy();
  });
});
