/*
 * Drives the discovery map as a customer, checking its markers and cards, first view, outline map,
 * buttons, place search, order options and filter. Expected markets are computed from the database
 * file around a position and compared with the card strip. Two logs run across the steps: the
 * market searches sent by the page, and the requests recorded by the `google` fixture, which is
 * also given the place to find. Order matters: the place chosen midway becomes the centre for the
 * later steps, and the order options opened in one step are still open in the next.
 */
import assert from 'node:assert/strict';

import {
  continueAsCustomer,
  eventually,
  marketCards,
  reachSignIn,
  shownButton,
  shownField,
  shownText,
  signIn,
} from './app';
import { expectAccessible } from './axe';
import { DEMO_CUSTOMER, journey, PHONE_POSITION } from './harness';
import { marketsNear } from './serverData';

type Point = { latitude: number; longitude: number };

function searchedPoints(urls: string[]): Point[] {
  return urls.flatMap((url) => {
    // Expects three segments after the search path and uses the first two:
    // "/market/proximity/search/41.5/-74.2/100" gives latitude 41.5 and longitude -74.2. A final
    // slash is allowed.
    const match = /\/market\/proximity\/search\/([^/]+)\/([^/]+)\/([^/]+)\/?$/.exec(
      new URL(url).pathname,
    );
    // An empty array makes flatMap drop an address that does not fit.
    return match ? [{ latitude: Number(match[1]), longitude: Number(match[2]) }] : [];
  });
}

journey('discovery-map', {}, async ({ page, server, google, step, open, secret }) => {
  const searches: string[] = [];
  // Attached before the page is opened, so the first searches are logged too. Steps remember the
  // log's length and look at what came after it.
  page.on('request', (request) => {
    if (request.url().includes('/market/proximity/search/')) searches.push(request.url());
  });
  const strip = page.getByTestId('card-strip');
  // Reads the names in the order of the strip, which lets one comparison check both content and
  // order.
  const stripNames = async () => (await marketCards(strip)).map((card) => card.name);
  const fromPhone = marketsNear(server.dbFile, PHONE_POSITION, 100);

  await step('the map marker of the home screen opens the discovery map', async () => {
    await open();
    await reachSignIn(page);
    await signIn(page, DEMO_CUSTOMER.email, secret(DEMO_CUSTOMER.password));
    await continueAsCustomer(page);
    await shownButton(page, 'Discovery map').click();
    await page.getByTestId('discover-map').waitFor();
  });

  await step('a marker and a card for each market, nearest first', async () => {
    await eventually(async () =>
      assert.deepEqual(
        await stripNames(),
        fromPhone.map((market) => market.name),
      ),
    );
    const titles = await page
      .getByTestId('discover-map')
      .locator('.leaflet-marker-icon')
      .evaluateAll((pins) => pins.map((pin) => pin.getAttribute('title') ?? ''));
    // Markers have no order that matters on a map, so both lists are sorted, unlike the cards
    // above.
    assert.deepEqual(titles.sort(), fromPhone.map((market) => market.name).sort());
    await shownField(page, 'Search your location').waitFor();
  });

  await step('the first view of the map shows every market, clear of the top bar', async () => {
    // Pins the demo data's size: a market added or moved out of range fails here with a plain
    // message, before the geometry is checked.
    assert.equal(fromPhone.length, 13, 'the 13 demo markets are within 100 miles');
    const map = await page.getByTestId('discover-map').boundingBox();
    const field = await shownField(page, 'Search your location').boundingBox();
    assert.ok(map && field);
    // Measures all the pins in one call inside the browser, so the boxes belong to the same
    // moment. They are copied into plain objects for the way back.
    const pins = await page
      .getByTestId('discover-map')
      .locator('.leaflet-marker-icon')
      .evaluateAll((elements) =>
        elements.map((pin) => {
          const box = pin.getBoundingClientRect();
          return {
            title: pin.getAttribute('title'),
            top: box.top,
            bottom: box.bottom,
            left: box.left,
            right: box.right,
          };
        }),
      );
    assert.equal(pins.length, 13);
    for (const pin of pins) {
      // The bottom edge of the search field is the upper limit. With the field at 20 and 48 high,
      // a pin's top must be at 68 or lower on the screen; the other limits are the map's own
      // edges.
      assert.ok(
        pin.top >= field.y + field.height &&
          pin.bottom <= map.y + map.height &&
          pin.left >= map.x &&
          pin.right <= map.x + map.width,
        `${pin.title} is in the first view: ${JSON.stringify(pin)}`,
      );
    }
    await expectAccessible(page, 'the discovery map');
  });

  await step('without a tile address the map is the built-in outline map', async () => {
    const map = page.getByTestId('discover-map');
    // Coasts and state borders, drawn from the app's own data: the journeys reach no network.
    await eventually(async () =>
      assert.ok((await map.locator('.leaflet-fieldnest-outline-pane path').count()) >= 2),
    );
    // The anchored pattern takes the label with exactly this text, not a longer one containing it.
    await map.locator('.fieldnest-outline-label', { hasText: /^New York City$/ }).waitFor();
    await map.locator('.leaflet-control-attribution', { hasText: 'GeoNames' }).waitFor();
    // The settings' names are for the developer, never on the screen.
    assert.equal(await page.getByText(/FIELDNEST_|Map unavailable/).count(), 0);
  });

  await step('zoom and my-location buttons below the top bar', async () => {
    const field = await shownField(page, 'Search your location').boundingBox();
    assert.ok(field);
    for (const name of ['Zoom in', 'Zoom out', 'My location']) {
      const box = await shownButton(page, name).boundingBox();
      // The box is null for a button that is not visible, so this checks its presence as well as
      // its place.
      assert.ok(box && box.y >= field.y + field.height, `"${name}" sits below the top bar`);
    }
    await shownButton(page, 'Zoom in').click();
    // Leaflet keeps this class on the map while a zoom is animated. Waiting for it to go keeps the
    // next press from falling into the running animation.
    await page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'));
    await shownButton(page, 'My location').click();
    // The position's dot comes to the middle of the part of the map the bars leave free,
    // and stays there once the flight has ended.
    const map = await page.getByTestId('discover-map').boundingBox();
    assert.ok(map);
    const freeMiddle = (field.y + field.height + map.y + map.height - 250) / 2;
    const dot = page.getByTestId('discover-map').locator('path.leaflet-interactive').first();
    await eventually(async () => {
      const first = await dot.boundingBox();
      // Two readings 300 ms apart show whether the map is still moving. A dot that merely passes
      // the middle in flight fails and is measured again.
      await new Promise((wake) => setTimeout(wake, 300));
      const box = await dot.boundingBox();
      assert.ok(first && box, 'the position is drawn');
      assert.ok(Math.abs(first.y - box.y) < 1, 'the map has stopped moving');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      assert.ok(Math.abs(x - (map.x + map.width / 2)) < 20, `centred across: ${x}`);
      // The tolerance is wider down the screen than across, 40 px against 20.
      assert.ok(Math.abs(y - freeMiddle) < 40, `in the free middle: ${y}, not ${freeMiddle}`);
    });
  });

  // A place standing on the farthest market: after choosing it that market is 0.00 away.
  const far = fromPhone[fromPhone.length - 1];
  // Uses the market's own coordinates, and later serves as the centre for marketsNear, so the page
  // and the expected list start from the same point.
  const place = {
    placeId: 'stand-in-far-market',
    description: `${far.city}, NY, USA`,
    latitude: far.latitude,
    longitude: far.longitude,
  };
  // Has to happen before the next step types, or the fixture would have no such place to offer.
  google.places.push(place);

  await step('a place chosen through the place search moves the search there', async () => {
    const before = searches.length;
    const field = shownField(page, 'Search your location');
    await field.click();
    // Sends the keys one by one, as the predictions are asked for while a user types; the delay is
    // in milliseconds.
    await field.pressSequentially(far.city ?? '', { delay: 20 });
    await shownButton(page, place.description).click();
    await eventually(() => {
      // Looks at searches sent since the step began. Exactly one is expected, so a choice that
      // searched twice would fail.
      const moved = searchedPoints(searches.slice(before));
      assert.equal(moved.length, 1, 'one new market search');
      assert.deepEqual(moved[0], { latitude: place.latitude, longitude: place.longitude });
      // The checks are synchronous, so the callback returns a resolved promise to fit what
      // eventually is given elsewhere.
      return Promise.resolve();
    });
    const fromPlace = marketsNear(server.dbFile, place, 100);
    await eventually(async () =>
      assert.deepEqual(
        await stripNames(),
        fromPlace.map((market) => market.name),
      ),
    );
    const first = (await marketCards(strip))[0];
    // The place stands on this market, so its distance must be exactly "0.00", which shows that
    // miles are counted from the place and no longer from the phone.
    assert.deepEqual([first.name, first.miles], [far.name, '0.00']);

    const asked = google.requests.filter((r) => r.path === '/maps/api/place/autocomplete/json');
    assert.ok(asked.length > 0, 'the place predictions were asked for');
    // Typing can cause several requests; the last one is examined.
    const last = asked[asked.length - 1];
    assert.equal(last.query.types, '(cities)');
    assert.equal(last.query.key, 'test-key');
    assert.equal(last.query.radius, '1', 'the radius slice as given');
    // The location is one text with a comma and a space: "41.5, -74.2" becomes 41.5 and -74.2. If
    // the longitude is absent the comparison below is false and the step fails.
    const [latitude, longitude] = (last.query.location ?? '').split(', ').map(Number);
    assert.ok(
      Math.abs(latitude - PHONE_POSITION.latitude) < 0.01 &&
        Math.abs(longitude - PHONE_POSITION.longitude) < 0.01,
      `biased to the map's centre, not "${last.query.location}"`,
    );
    const details = google.requests.filter((r) => r.path === '/maps/api/place/details/json');
    // With no details request the optional access gives undefined, which fails the comparison
    // instead of throwing.
    assert.equal(details.at(-1)?.query.place_id, place.placeId);
  });

  // Without `exact`, Playwright matches any name containing the text, ignoring case.
  const option = (name: string) =>
    page.getByTestId('order-options').getByRole('radio', { name, exact: true });

  await step('the order options reorder the cards at once', async () => {
    // The first press opens these options. They stay open at the end of the step, which the next
    // step needs for its second press.
    await shownButton(page, 'Filter').click();
    for (const name of ['All', 'Recommended', 'New', 'Alphabetical']) {
      await option(name).waitFor();
    }
    await expectAccessible(page, 'the order options');
    await option('Alphabetical').click();
    assert.equal(await option('Alphabetical').getAttribute('aria-checked'), 'true');
    await eventually(async () => assert.deepEqual(await stripNames(), alphabetical()));
    // "All" keeps whatever order the cards have.
    await option('All').click();
    // The same order is expected again: a return to nearest first would fail here.
    await eventually(async () => assert.deepEqual(await stripNames(), alphabetical()));
  });

  await step(
    'the second press of the filter button opens the filter; back, nothing reloads',
    async () => {
      const before = searches.length;
      // The options are still open from the step before, so this press leads on to the filter.
      await shownButton(page, 'Filter').click();
      await shownText(page, 'Filters').waitFor();
      await shownText(page, 'Radius').waitFor();
      await expectAccessible(page, 'the discovery filter');
      await shownButton(page, 'Apply').click();
      await page.getByTestId('discover-map').waitFor();
      await page.getByTestId('order-options').waitFor({ state: 'detached' });
      // The log must not have grown since the step began, so the cards seen after Apply come from
      // the earlier search.
      assert.equal(searches.length, before, 'coming back does not search again');
      assert.deepEqual(await stripNames(), alphabetical());
    },
  );

  /** The markets around the chosen place by name in lower case, A to Z. */
  function alphabetical(): string[] {
    // Compares in lower case: by plain character codes "Zoo" would come before "apple". Equal
    // names give 0 and keep their order from marketsNear, since sort() is stable.
    const key = (name: string) => name.toLowerCase();
    return marketsNear(server.dbFile, place, 100)
      .map((market) => market.name)
      .sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  }
});
