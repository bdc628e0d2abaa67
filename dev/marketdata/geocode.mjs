// Reverse geocoding for the browser, which has no geocoder of its own:
//   GET /geocode/reverse?latitude=41.88&longitude=-87.64 → { results: [{ postalCode, city, region, country }] }
// The nearest known place within 60 km, nearest first; nothing for a position far from all of them (open water).
const KNOWN = [
  { postalCode: '60606', city: 'Chicago', region: 'IL', latitude: 41.8786, longitude: -87.6403 },
  { postalCode: '50010', city: 'Ames', region: 'IA', latitude: 42.0308, longitude: -93.6319 },
  // The demo elevator's own town.
  { postalCode: '50201', city: 'Nevada', region: 'IA', latitude: 42.0228, longitude: -93.4522 },
  { postalCode: '68508', city: 'Lincoln', region: 'NE', latitude: 40.8136, longitude: -96.7026 },
  { postalCode: '61820', city: 'Champaign', region: 'IL', latitude: 40.1106, longitude: -88.2073 },
  {
    postalCode: '47906',
    city: 'West Lafayette',
    region: 'IN',
    latitude: 40.4259,
    longitude: -86.9081,
  },
  {
    postalCode: '57104',
    city: 'Sioux Falls',
    region: 'SD',
    latitude: 43.5446,
    longitude: -96.7311,
  },
  { postalCode: '67202', city: 'Wichita', region: 'KS', latitude: 37.6872, longitude: -97.3301 },
  { postalCode: '58102', city: 'Fargo', region: 'ND', latitude: 46.8772, longitude: -96.7898 },
  // A place the weather service has nothing for.
  { postalCode: '99501', city: 'Anchorage', region: 'AK', latitude: 61.2181, longitude: -149.9003 },
];

const RADIUS_KM = 60;

function distanceKm(a, b) {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The answer for one request's query: a status and a JSON body. */
export function reverseGeocode(params) {
  const latitude = Number(params.get('latitude'));
  const longitude = Number(params.get('longitude'));
  if (
    !params.get('latitude') ||
    !params.get('longitude') ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    return { status: 400, body: { error: 'latitude and longitude must be numbers in range.' } };
  }
  const here = { latitude, longitude };
  const results = KNOWN.map((place) => ({ place, km: distanceKm(here, place) }))
    .filter(({ km }) => km <= RADIUS_KM)
    .sort((a, b) => a.km - b.km)
    .map(({ place }) => ({
      postalCode: place.postalCode,
      city: place.city,
      region: place.region,
      country: 'United States',
      isoCountryCode: 'US',
    }));
  return { status: 200, body: { results } };
}
