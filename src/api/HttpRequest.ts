import { config } from '../config/config';
import { storeForRequests } from '../store';
import { queryValue, safeQuery, segment, send, sendPlain } from './client';
import type { Result } from './client';
import type {
  AuthUser,
  CustomerProductOrder,
  Experience,
  Id,
  Market,
  Message,
  Page,
  Photo,
  Product,
  Profile,
  Review,
} from './records';

type Body = Record<string, unknown>;

/** Id of the stored profile's user, read when a request is built. */
function storedUserId(): Id | string {
  return storeForRequests().getState().profile?.user?.id ?? '';
}

function isEmptyId(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The endpoint catalogue: one operation per server call. */
export const HttpRequest = {
  deleteFarmer: (id: Id) =>
    send<unknown>({
      method: 'DELETE',
      path: `/api/v1/delete-user/${segment(id)}/`,
      variant: 'token',
    }),

  signup: (record: { name: string; email: string; password: string; phone: string }) =>
    send<AuthUser>({
      method: 'POST',
      path: '/rest-auth/registration/',
      variant: 'anonymous',
      body: record,
    }),

  signupVerification: (record: Body) =>
    send<unknown>({
      method: 'POST',
      path: '/rest-auth/registration/verify-email/',
      variant: 'token',
      body: record,
    }),

  login: (record: { email: string; password: string }) =>
    send<AuthUser>({
      method: 'POST',
      path: '/rest-auth/login/',
      variant: 'anonymous',
      body: record,
    }),

  resetPassword: (record: { email: string }) =>
    send<unknown>({
      method: 'POST',
      path: '/rest-auth/password/reset/',
      variant: 'anonymous',
      body: record,
    }),

  facebookLogin: (record: { access_token: string } & Body) =>
    send<AuthUser>({
      method: 'POST',
      path: '/api/v1/facebook/login/',
      variant: 'anonymous',
      body: record,
    }),

  appleLogin: (record: Body) =>
    send<AuthUser>({
      method: 'POST',
      path: '/api/v1/apple/login/',
      variant: 'anonymous',
      body: record,
    }),

  googleLogin: (record: { access_token: string; code: string } & Body) =>
    send<AuthUser>({
      method: 'POST',
      path: '/api/v1/google/login/',
      variant: 'anonymous',
      body: record,
    }),

  getSettings: () => send<unknown>({ method: 'GET', path: '/app-settings/', variant: 'anonymous' }),

  getProfile: () =>
    send<Profile>({ method: 'GET', path: '/api/v1/user-profile/', variant: 'token' }),

  getUserProfileList: () =>
    send<Page<Profile>>({ method: 'GET', path: '/api/v1/profile/', variant: 'token' }),

  /**
   * With a non-empty `xId` the record goes whole as JSON to that profile with
   * the record's own `token` (a new account before it signs in); otherwise
   * `record` is a multipart form for the stored profile.
   */
  patchUserProfile: (record: FormData | ({ xId: Id; token: string } & Body)) => {
    if (!(record instanceof FormData) && !isEmptyId(record.xId)) {
      return send<Profile>({
        method: 'PATCH',
        path: `/api/v1/profile/${segment(record.xId)}/`,
        variant: 'givenToken',
        token: record.token,
        body: record,
      });
    }
    return send<Profile>({
      method: 'PATCH',
      path: `/api/v1/profile/${segment(storedUserId())}/`,
      variant: 'tokenForm',
      body: record,
    });
  },

  patchFarmerProfile: (id: Id, record: Body) =>
    send<Profile>({
      method: 'PATCH',
      path: `/api/v1/profile/${segment(id)}/`,
      variant: 'token',
      body: record,
    }),

  changePassword: (record: { new_password1: string; new_password2: string }) =>
    send<unknown>({
      method: 'POST',
      path: '/rest-auth/password/change/',
      variant: 'token',
      body: record,
    }),

  getCurrentProfile: () =>
    send<Profile>({
      method: 'GET',
      path: `/api/v1/profile/${segment(storedUserId())}/`,
      variant: 'token',
    }),

  getOtherUserProfile: (id: Id) =>
    send<Profile>({ method: 'GET', path: `/api/v1/profile/${segment(id)}/`, variant: 'token' }),

  getProximitySearch: (a: number | string, b: number | string) =>
    send<unknown>({
      method: 'GET',
      path: `/api/v1/proximity/search/${segment(a)}/${segment(b)}/`,
      variant: 'token',
    }),

  /** Address look-up on the Google geocoding service (no base address, no time-out). */
  searchAddress: async (address: string): Promise<Result<unknown>> => {
    const url =
      `${config.GOOGLE_MAPS_WEB_BASE_URL}/maps/api/geocode/json` +
      `?address=${queryValue(address)}&key=${queryValue(config.GEOCODING_API_KEY)}`;
    try {
      const response = await fetch(url, { credentials: 'omit' });
      const data: unknown = await response.json().catch(() => null);
      return response.ok
        ? { ok: true, data, status: response.status }
        : { ok: false, answer: { status: response.status, body: data } };
    } catch {
      return { ok: false };
    }
  },

  getFarmerList: (marketId: Id) =>
    send<Page<Profile>>({
      method: 'GET',
      path: `/api/v1/profile/?market_id=${queryValue(marketId)}`,
      variant: 'token',
    }),

  getProductList: (ownerId?: Id | '' | null) =>
    send<Page<Product>>({
      method: 'GET',
      path: isEmptyId(ownerId) ? '/product/' : `/product/?owner__id=${queryValue(ownerId as Id)}`,
      variant: 'anonymous',
    }),

  getPhotoList: (query: string) =>
    send<Page<Photo>>({
      method: 'GET',
      path: `/photos/?${safeQuery(query)}`,
      variant: 'anonymous',
    }),

  getProduct: (id: Id) =>
    send<Product>({ method: 'GET', path: `/product/${segment(id)}/`, variant: 'token' }),

  addProduct: (form: FormData) =>
    send<Product>({ method: 'POST', path: '/product/', variant: 'tokenForm', body: form }),

  addPhoto: (form: FormData) =>
    send<Photo>({ method: 'POST', path: '/photos/', variant: 'tokenForm', body: form }),

  updatePhoto: (form: FormData) =>
    send<Photo>({ method: 'PUT', path: '/photos/', variant: 'tokenForm', body: form }),

  updateProduct: (id: Id, form: FormData) =>
    send<Product>({
      method: 'PATCH',
      path: `/product/${segment(id)}/`,
      variant: 'tokenForm',
      body: form,
    }),

  deleteProduct: (id: Id) =>
    send<unknown>({ method: 'DELETE', path: `/product/${segment(id)}/`, variant: 'token' }),

  getExperienceList: (ownerId?: Id | '' | null) =>
    send<Page<Experience>>({
      method: 'GET',
      path: isEmptyId(ownerId)
        ? '/experience/'
        : `/experience/?owner__id=${queryValue(ownerId as Id)}`,
      variant: 'anonymous',
    }),

  getExperience: (id: Id) =>
    send<Experience>({ method: 'GET', path: `/experience/${segment(id)}/`, variant: 'token' }),

  addExperience: (form: FormData) =>
    send<Experience>({ method: 'POST', path: '/experience/', variant: 'tokenForm', body: form }),

  updateExperience: (id: Id, form: FormData) =>
    send<Experience>({
      method: 'PATCH',
      path: `/experience/${segment(id)}/`,
      variant: 'tokenForm',
      body: form,
    }),

  deleteExperience: (id: Id) =>
    send<unknown>({ method: 'DELETE', path: `/experience/${segment(id)}/`, variant: 'token' }),

  searchAllMarket: () =>
    send<Page<Market>>({ method: 'GET', path: '/market/', variant: 'anonymous' }),

  searchNearbyMarket: (
    latitude: number | string,
    longitude: number | string,
    distance: number | string,
  ) =>
    send<Page<Market>>({
      method: 'GET',
      path: `/market/proximity/search/${segment(latitude)}/${segment(longitude)}/${segment(distance)}/`,
      variant: 'anonymous',
    }),

  getMarketList: () =>
    send<Page<Market>>({
      method: 'GET',
      path: `/market/?owner__id=${queryValue(storedUserId())}`,
      variant: 'token',
    }),

  getMyMarket: () =>
    send<Page<Market>>({
      method: 'GET',
      path: `/market/?owner=${queryValue(storedUserId())}`,
      variant: 'token',
    }),

  getMarket: (id: Id) =>
    send<Market>({ method: 'GET', path: `/market/${segment(id)}/`, variant: 'token' }),

  addMarket: (record: Body) =>
    send<Market>({ method: 'POST', path: '/market/', variant: 'token', body: record }),

  updateMarket: (id: Id, body: Body | FormData, asForm = false) =>
    send<Market>({
      method: 'PATCH',
      path: `/market/${segment(id)}/`,
      variant: asForm ? 'tokenForm' : 'token',
      body,
    }),

  deleteMarket: (id: Id) =>
    send<unknown>({ method: 'DELETE', path: `/market/${segment(id)}/`, variant: 'token' }),

  getRating: (userId: Id) =>
    send<Page<Review>>({
      method: 'GET',
      path: `/reviews/?user__id=${queryValue(userId)}`,
      variant: 'token',
    }),

  // The argument is accepted for callers' convenience and not used.
  getRatingOfProvider: (_any?: unknown) =>
    send<Page<Review>>({ method: 'GET', path: '/reviews/', variant: 'token' }),

  getRatingOfService: (serviceId: Id) =>
    send<Page<Review>>({
      method: 'GET',
      path: `/reviews/?service__id=${queryValue(serviceId)}`,
      variant: 'token',
    }),

  saveRating: (record: Review) =>
    send<Review>({ method: 'POST', path: '/reviews/', variant: 'token', body: record }),

  getMessages: (fromUser: Id, toUser: Id) =>
    send<Page<Message>>({
      method: 'GET',
      path: `/messages/?from_user=${queryValue(fromUser)}&to_user=${queryValue(toUser)}`,
      variant: 'token',
    }),

  sendMessage: (fromUser: Id, toUser: Id, text: string) =>
    send<Message>({
      method: 'POST',
      path: '/messages/',
      variant: 'token',
      body: { from_user: fromUser, to_user: toUser, message: text, read: false },
    }),
};

/** Deletes the signed-in account (stored profile's user id); answers the status and text. */
export function deleteAccount() {
  return sendPlain('DELETE', `/api/v1/delete-user/${segment(storedUserId())}/`);
}

/** Places a customer's order of one product; answers the status and text. */
export function placeOrder(order: CustomerProductOrder) {
  return sendPlain('POST', '/customer-product-orders/', order);
}
