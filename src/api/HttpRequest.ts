/*
 * Describes each server operation as a plain request (method, path, variant, optional body) and
 * leaves the sending to one shared `transport`. `createClient` builds that transport and closes
 * the catalogue over it, so the operations keep no state of their own. An id or a search value
 * passes through `segment`, `queryValue` or `safeQuery` before it enters a path, and the stored
 * user's id is asked for at call time. The `variant` settles which key and which body format go
 * out, and so whether a 401 answer counts as a refusal of the signed-in key.
 */
import { createTransport, queryValue, safeQuery, segment } from './client';
import type { ClientOptions, Result, Transport } from './client';
import type {
  CustomerProductOrder,
  DocumentRecord,
  ExperienceRecord,
  Id,
  MarketRecord,
  MessageRecord,
  PhotoRecord,
  ProductRecord,
  ProfileRecord,
  Review,
  ReviewRecord,
  ServerPage,
  Session,
} from './records';

/**
 * A loose JSON object: the compiler checks no field names, so callers must spell them as the
 * server does. Inside this module the name hides any global type called `Body`.
 */
type Body = Record<string, unknown>;

/**
 * Zero is not empty here, which a plain falsy test would get wrong: an owner id of 0 still yields
 * `?owner__id=0`, while '' and null drop the filter.
 */
function isEmptyId(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The endpoint catalogue over one transport: one operation per server call. */
function catalogue(transport: Transport) {
  // The operations reach `transport` through the closure and never use `this`, so one can be taken
  // off the object and passed around as a plain function.
  return {
    deleteFarmer: (id: Id) =>
      transport.send<unknown>({
        method: 'DELETE',
        path: `/api/v1/delete-user/${segment(id)}/`,
        variant: 'token',
      }),

    /**
     * `asSeller`: a seller creating a farmer's account sends the own key with it; the
     * answer then holds no key (the account is the farmer's), only `user` and `profile`.
     */
    signup: (
      record: { name: string; email: string; password: string; phone: string },
      asSeller = false,
    ) =>
      transport.send<Session>({
        method: 'POST',
        path: '/rest-auth/registration/',
        variant: asSeller ? 'token' : 'anonymous',
        body: record,
      }),

    // Goes out with the signed-in key, unlike the sign-in calls below, so a 401 here is reported
    // as a refused key.
    signupVerification: (record: Body) =>
      transport.send<unknown>({
        method: 'POST',
        path: '/rest-auth/registration/verify-email/',
        variant: 'token',
        body: record,
      }),

    // Sent without a key on purpose: a 401 for a wrong password must not be taken for a refusal of
    // the stored key, which would sign the user out.
    login: (record: { email: string; password: string }) =>
      transport.send<Session>({
        method: 'POST',
        path: '/rest-auth/login/',
        variant: 'anonymous',
        body: record,
      }),

    resetPassword: (record: { email: string }) =>
      transport.send<unknown>({
        method: 'POST',
        path: '/rest-auth/password/reset/',
        variant: 'anonymous',
        body: record,
      }),

    // `access_token` is required by the type, but further fields are allowed and the record is
    // sent whole.
    facebookLogin: (record: { access_token: string } & Body) =>
      transport.send<Session>({
        method: 'POST',
        path: '/api/v1/facebook/login/',
        variant: 'anonymous',
        body: record,
      }),

    // No field is required at compile time, so a missing one shows only in the server's answer.
    appleLogin: (record: Body) =>
      transport.send<Session>({
        method: 'POST',
        path: '/api/v1/apple/login/',
        variant: 'anonymous',
        body: record,
      }),

    googleLogin: (record: { access_token: string; code: string } & Body) =>
      transport.send<Session>({
        method: 'POST',
        path: '/api/v1/google/login/',
        variant: 'anonymous',
        body: record,
      }),

    getSettings: () =>
      transport.send<unknown>({ method: 'GET', path: '/app-settings/', variant: 'anonymous' }),

    // The path holds no user id, so only the key tells the server whose profile is meant;
    // `getCurrentProfile` names the stored id instead.
    getProfile: () =>
      transport.send<ProfileRecord>({
        method: 'GET',
        path: '/api/v1/user-profile/',
        variant: 'token',
      }),

    getUserProfileList: () =>
      transport.send<ServerPage<ProfileRecord>>({
        method: 'GET',
        path: '/api/v1/profile/',
        variant: 'token',
      }),

    /**
     * With a non-empty `xId` the record goes whole as JSON to that profile with
     * the record's own `token` (a new account before it signs in); otherwise
     * `record` is a multipart form for the stored profile.
     */
    patchUserProfile: (record: FormData | ({ xId: Id; token: string } & Body)) => {
      // The `FormData` test has to come first: it narrows the union so that `xId` can be read at
      // all. An `xId` of 0 counts as given.
      if (!(record instanceof FormData) && !isEmptyId(record.xId)) {
        // `givenToken` replaces the stored key for this one request. A 401 then concerns the new
        // account's key, so the transport does not report the signed-in key as refused.
        return transport.send<ProfileRecord>({
          method: 'PATCH',
          path: `/api/v1/profile/${segment(record.xId)}/`,
          variant: 'givenToken',
          token: record.token,
          body: record,
        });
      }
      // The user id is read at each call, because the client is made at start-up and may outlive
      // several sign-ins.
      return transport.send<ProfileRecord>({
        method: 'PATCH',
        path: `/api/v1/profile/${segment(transport.userId())}/`,
        variant: 'tokenForm',
        body: record,
      });
    },

    // The path names another person's profile while the key stays that of the signed-in user. As
    // JSON the values keep their types: `is_farmer: true` arrives as a boolean, where a form would
    // carry the text "true".
    patchFarmerProfile: (id: Id, record: Body) =>
      transport.send<ProfileRecord>({
        method: 'PATCH',
        path: `/api/v1/profile/${segment(id)}/`,
        variant: 'token',
        body: record,
      }),

    // The two passwords are not compared here; a mismatch is left to the caller or the server.
    changePassword: (record: { new_password1: string; new_password2: string }) =>
      transport.send<unknown>({
        method: 'POST',
        path: '/rest-auth/password/change/',
        variant: 'token',
        body: record,
      }),

    getCurrentProfile: () =>
      transport.send<ProfileRecord>({
        method: 'GET',
        path: `/api/v1/profile/${segment(transport.userId())}/`,
        variant: 'token',
      }),

    getOtherUserProfile: (id: Id) =>
      transport.send<ProfileRecord>({
        method: 'GET',
        path: `/api/v1/profile/${segment(id)}/`,
        variant: 'token',
      }),

    // Both values go into the path in argument order: 1.5 and -2 give `/1.5/-2/`.
    getProximitySearch: (a: number | string, b: number | string) =>
      transport.send<unknown>({
        method: 'GET',
        path: `/api/v1/proximity/search/${segment(a)}/${segment(b)}/`,
        variant: 'token',
      }),

    /** Address look-up on the Google geocoding service (no base address, no time-out). */
    searchAddress: (address: string): Promise<Result<unknown>> =>
      transport.send<unknown>({
        method: 'GET',
        path:
          `${transport.geocoding.baseUrl}/maps/api/geocode/json` +
          `?address=${queryValue(address)}&key=${queryValue(transport.geocoding.key)}`,
        variant: 'outside',
      }),

    // The same path as `getUserProfileList`, narrowed only by `market_id`; nothing here filters
    // the rows further.
    getFarmerList: (marketId: Id) =>
      transport.send<ServerPage<ProfileRecord>>({
        method: 'GET',
        path: `/api/v1/profile/?market_id=${queryValue(marketId)}`,
        variant: 'token',
      }),

    // Without an owner the parameter is dropped entirely instead of being sent blank. The cast is
    // needed because `isEmptyId` returns a plain boolean and narrows nothing.
    getProductList: (ownerId?: Id | '' | null) =>
      transport.send<ServerPage<ProductRecord>>({
        method: 'GET',
        path: isEmptyId(ownerId) ? '/product/' : `/product/?owner__id=${queryValue(ownerId as Id)}`,
        variant: 'anonymous',
      }),

    // Takes a whole query such as `product__id=4`, not a single value. `queryValue` would encode
    // the `=` as well, so `safeQuery` is used: it keeps the `=` but turns `#` into `%23`.
    getPhotoList: (query: string) =>
      transport.send<ServerPage<PhotoRecord>>({
        method: 'GET',
        path: `/photos/?${safeQuery(query)}`,
        variant: 'anonymous',
      }),

    getProduct: (id: Id) =>
      transport.send<ProductRecord>({
        method: 'GET',
        path: `/product/${segment(id)}/`,
        variant: 'token',
      }),

    // `tokenForm` matters for every upload: the content type must carry the multipart boundary,
    // which a JSON header would lack.
    addProduct: (form: FormData) =>
      transport.send<ProductRecord>({
        method: 'POST',
        path: '/product/',
        variant: 'tokenForm',
        body: form,
      }),

    addPhoto: (form: FormData) =>
      transport.send<PhotoRecord>({
        method: 'POST',
        path: '/photos/',
        variant: 'tokenForm',
        body: form,
      }),

    // The path has no id, so whatever tells the server which photo is meant has to travel in the
    // form.
    updatePhoto: (form: FormData) =>
      transport.send<PhotoRecord>({
        method: 'PUT',
        path: '/photos/',
        variant: 'tokenForm',
        body: form,
      }),

    // A form built with `convert` leaves out null values, so a null in the record is simply not
    // sent and cannot be used to clear a field.
    updateProduct: (id: Id, form: FormData) =>
      transport.send<ProductRecord>({
        method: 'PATCH',
        path: `/product/${segment(id)}/`,
        variant: 'tokenForm',
        body: form,
      }),

    deleteProduct: (id: Id) =>
      transport.send<unknown>({
        method: 'DELETE',
        path: `/product/${segment(id)}/`,
        variant: 'token',
      }),

    // Follows the owner rule of `getProductList`: 42 gives `/experience/?owner__id=42`, and ''
    // gives `/experience/`.
    getExperienceList: (ownerId?: Id | '' | null) =>
      transport.send<ServerPage<ExperienceRecord>>({
        method: 'GET',
        path: isEmptyId(ownerId)
          ? '/experience/'
          : `/experience/?owner__id=${queryValue(ownerId as Id)}`,
        variant: 'anonymous',
      }),

    getExperience: (id: Id) =>
      transport.send<ExperienceRecord>({
        method: 'GET',
        path: `/experience/${segment(id)}/`,
        variant: 'token',
      }),

    addExperience: (form: FormData) =>
      transport.send<ExperienceRecord>({
        method: 'POST',
        path: '/experience/',
        variant: 'tokenForm',
        body: form,
      }),

    updateExperience: (id: Id, form: FormData) =>
      transport.send<ExperienceRecord>({
        method: 'PATCH',
        path: `/experience/${segment(id)}/`,
        variant: 'tokenForm',
        body: form,
      }),

    deleteExperience: (id: Id) =>
      transport.send<unknown>({
        method: 'DELETE',
        path: `/experience/${segment(id)}/`,
        variant: 'token',
      }),

    searchAllMarket: () =>
      transport.send<ServerPage<MarketRecord>>({
        method: 'GET',
        path: '/market/',
        variant: 'anonymous',
      }),

    // The three values are positional in the path, so swapping latitude and longitude still builds
    // a well-formed request for the wrong place.
    searchNearbyMarket: (
      latitude: number | string,
      longitude: number | string,
      distance: number | string,
    ) =>
      transport.send<ServerPage<MarketRecord>>({
        method: 'GET',
        path: `/market/proximity/search/${segment(latitude)}/${segment(longitude)}/${segment(distance)}/`,
        variant: 'anonymous',
      }),

    // Differs from `getMyMarket` only in the query name, `owner__id` here and `owner` there; both
    // take the stored user's id.
    getMarketList: () =>
      transport.send<ServerPage<MarketRecord>>({
        method: 'GET',
        path: `/market/?owner__id=${queryValue(transport.userId())}`,
        variant: 'token',
      }),

    getMyMarket: () =>
      transport.send<ServerPage<MarketRecord>>({
        method: 'GET',
        path: `/market/?owner=${queryValue(transport.userId())}`,
        variant: 'token',
      }),

    getMarket: (id: Id) =>
      transport.send<MarketRecord>({
        method: 'GET',
        path: `/market/${segment(id)}/`,
        variant: 'token',
      }),

    // The record goes out unchanged. The owner is not filled in from the stored user, so the
    // caller has to include it.
    addMarket: (record: Body) =>
      transport.send<MarketRecord>({
        method: 'POST',
        path: '/market/',
        variant: 'token',
        body: record,
      }),

    // The flag, not the type of `body`, picks the format, so pass true exactly when `body` is a
    // `FormData`.
    updateMarket: (id: Id, body: Body | FormData, asForm = false) =>
      transport.send<MarketRecord>({
        method: 'PATCH',
        path: `/market/${segment(id)}/`,
        variant: asForm ? 'tokenForm' : 'token',
        body,
      }),

    deleteMarket: (id: Id) =>
      transport.send<unknown>({
        method: 'DELETE',
        path: `/market/${segment(id)}/`,
        variant: 'token',
      }),

    getRating: (userId: Id) =>
      transport.send<ServerPage<ReviewRecord>>({
        method: 'GET',
        path: `/reviews/?user__id=${queryValue(userId)}`,
        variant: 'token',
      }),

    // The argument is accepted for callers' convenience and not used.
    getRatingOfProvider: (_any?: unknown) =>
      transport.send<ServerPage<ReviewRecord>>({
        method: 'GET',
        path: '/reviews/',
        variant: 'token',
      }),

    getRatingOfService: (serviceId: Id) =>
      transport.send<ServerPage<ReviewRecord>>({
        method: 'GET',
        path: `/reviews/?service__id=${queryValue(serviceId)}`,
        variant: 'token',
      }),

    saveRating: (record: Review) =>
      transport.send<ReviewRecord>({
        method: 'POST',
        path: '/reviews/',
        variant: 'token',
        body: record,
      }),

    // The query names one direction only: 1 and 2 ask for messages from 1 to 2. The replies take a
    // second call with the ids swapped.
    getMessages: (fromUser: Id, toUser: Id) =>
      transport.send<ServerPage<MessageRecord>>({
        method: 'GET',
        path: `/messages/?from_user=${queryValue(fromUser)}&to_user=${queryValue(toUser)}`,
        variant: 'token',
      }),

    // Renames `text` to the server's `message` and marks it unread. The sender is the caller's
    // argument, not the stored user id.
    sendMessage: (fromUser: Id, toUser: Id, text: string) =>
      transport.send<MessageRecord>({
        method: 'POST',
        path: '/messages/',
        variant: 'token',
        body: { from_user: fromUser, to_user: toUser, message: text, read: false },
      }),

    // Market documents: the files a seller keeps with the market.
    getMarketDocuments: (marketId: Id) =>
      transport.send<ServerPage<DocumentRecord>>({
        method: 'GET',
        path: `/api/v1/market/${segment(marketId)}/documents/`,
        variant: 'token',
      }),

    addMarketDocument: (marketId: Id, form: FormData) =>
      transport.send<DocumentRecord>({
        method: 'POST',
        path: `/api/v1/market/${segment(marketId)}/documents/`,
        variant: 'tokenForm',
        body: form,
      }),

    // Both ids are encoded separately, so neither can spill into the other's place in the path.
    deleteMarketDocument: (marketId: Id, documentId: Id) =>
      transport.send<unknown>({
        method: 'DELETE',
        path: `/api/v1/market/${segment(marketId)}/documents/${segment(documentId)}/`,
        variant: 'token',
      }),

    // The two requests outside the catalogue: plain web requests with the token headers.

    /** Deletes the signed-in account (the stored profile's user id). */
    deleteAccount: () =>
      transport.send<unknown>({
        method: 'DELETE',
        path: `/api/v1/delete-user/${segment(transport.userId())}/`,
        variant: 'token',
        plain: true,
      }),

    /** Places a customer's order of one product. */
    placeOrder: (order: CustomerProductOrder) =>
      transport.send<unknown>({
        method: 'POST',
        path: '/customer-product-orders/',
        variant: 'token',
        body: order,
        plain: true,
      }),
  };
}

/** The REST client of one server, made once at start-up (and by each test for its own). */
export function createClient(options: ClientOptions) {
  // The options hold functions for the key and the user id, so a later sign-in takes effect
  // without making a new client.
  return catalogue(createTransport(options));
}

/**
 * Derived from the catalogue, so a new or changed operation alters this type, and with it what
 * callers may use, without a second declaration.
 */
export type ApiClient = ReturnType<typeof createClient>;
