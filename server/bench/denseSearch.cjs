// Autocannon's request set-up for `npm run bench:load`: each request searches around a
// random point of the square inside the bench's dense disc (40 miles around the demo
// point), so that no two clients ask the same. The case's path names the point `@/@`.
'use strict';

const CENTRE = { lat: 40.6961302, lng: -74.0029927 };
// 28 miles either way: 0.41 degrees of latitude, 0.54 of longitude at the demo point.
const HALF_LAT = 28 / 69.05;
const HALF_LNG = 28 / (69.17 * Math.cos((CENTRE.lat * Math.PI) / 180));

module.exports = function setupRequest(request) {
  const lat = CENTRE.lat + (Math.random() * 2 - 1) * HALF_LAT;
  const lng = CENTRE.lng + (Math.random() * 2 - 1) * HALF_LNG;
  return { ...request, path: request.path.replace('@/@', `${lat.toFixed(6)}/${lng.toFixed(6)}`) };
};
