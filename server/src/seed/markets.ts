/*
 * Places each demo market by bearing and distance from the demo centre, inserts it for its owner,
 * then gives it opening hours and a category. The insert comes first because the lists hang on the
 * new market's id.
 */
import { insertMarket, replaceMarketLists } from '../data/markets';
import { destination } from '../lib/geo';
import { parseTimeOfDay } from '../lib/input';
import { DEMO_CENTRE, DEMO_MARKETS, DEMO_SELLERS } from './data';
import { marketPicture } from './pictures';
import type { SeedRun } from './run';

/** The demo markets around the demo centre; gives the demo seller's first market. */
export async function seedMarkets(run: SeedRun, sellerIds: Map<string, number>): Promise<number> {
  let firstMarketOfSeller: number | undefined;
  for (const [m, market] of DEMO_MARKETS.entries()) {
    const point = destination(
      DEMO_CENTRE.latitude,
      DEMO_CENTRE.longitude,
      market.bearing,
      market.miles,
    );
    // Market 7 shares the key `market-1` with market 1: the picture is drawn once but saved as a
    // file for each.
    const image = await run.picture(`market-${m % 6}`, () => marketPicture(m % 6));
    // Six decimals keep a latitude to about 0.1 m. Market 0 is stamped 50 days back, market 1 47
    // days.
    const id = await insertMarket(
      run.db,
      sellerIds.get(market.owner)!,
      {
        name: market.name,
        description: market.description,
        address: market.address,
        city: market.city,
        state: market.state,
        country: market.zip,
        latitude: Math.round(point.lat * 1e6) / 1e6,
        longitude: Math.round(point.lng * 1e6) / 1e6,
        location: `${market.city}, ${market.state}`,
        image,
        image_version: 1,
      },
      run.stamp(50 - m * 3),
    );
    // `??=` keeps the first match.
    if (market.owner === DEMO_SELLERS[0].key) firstMarketOfSeller ??= id;
    await replaceMarketLists(run.db, id, {
      openingHours: market.hours.map(([weekday, from, to]) => ({
        weekday,
        from_hour: parseTimeOfDay(from)!,
        to_hour: parseTimeOfDay(to)!,
      })),
      categories: [{ name: 'Market', description: 'Market' }],
    });
  }
  return firstMarketOfSeller!;
}
