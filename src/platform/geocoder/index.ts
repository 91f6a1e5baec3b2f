export { geocoder, geocodeUrl, WebGeocoder, type Geocoder } from './geocoder';
export { randomUuid } from './uuid';
