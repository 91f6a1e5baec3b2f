/*
 * Answers place lookups from fixed seed data through two separate plugins. The default one serves
 * states, districts and pincodes to signed-in callers on the backend. The other imitates the
 * outside map services, where a key in the query takes the place of the session and failures are
 * told in the body's status field. Neither plugin writes anything, so the calls need no order.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAgent } from '../auth';
import { seededDistricts, seededPins, seededStates } from '../fixtures/places';
import { SANDBOX_PLACES_API_KEY, seededAddresses } from '../fixtures/place-search';

const SIX_DIGITS = /^\d{6}$/;

const placesRoutes: FastifyPluginAsync = async (app) => {
  app.get('/agriInput/getAllstates', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    return { status: true, data: structuredClone(seededStates) };
  });

  app.get<{ Params: { stateId: string } }>('/agriInput/districtApi/:stateId', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    // A state id that is unknown or no number gives an empty list, not an error.
    const districts = seededDistricts[Number(request.params.stateId)] ?? [];
    return { status: true, pincode_data: structuredClone(districts) };
  });

  app.get<{ Params: { pin: string } }>('/agriInput/pincodeApi/:pin', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    const { pin } = request.params;
    if (!SIX_DIGITS.test(pin)) return reply.code(400).send({ status: false, msg: 'Enter a valid pincode' });
    // A well-formed but unknown pincode answers status true with data null; 400 is kept for a
    // wrong format. The copy keeps the shared seed row out of the reply.
    const row = Object.hasOwn(seededPins, pin) ? seededPins[pin] : undefined;
    return { status: true, data: row === undefined ? null : structuredClone(row) };
  });
};

export default placesRoutes;

const WRONG_KEY = 'The provided API key is invalid.';

/**
 * Every field is optional because no schema checks the query, so the handlers supply their own
 * defaults.
 */
type MapsQuery = { input?: string; address?: string; key?: string };

/**
 * The stand-ins of the place-autocomplete and geocoding web services. They answer on the sandbox's
 * second origin (`outsideUrl`), never on the backend's; error statuses come through the control routes.
 */
export const placeSearchRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: MapsQuery }>('/maps/api/place/autocomplete/json', async (request) => {
    const { input = '', key } = request.query;
    // The key is checked first, so a wrong one is refused whatever the input.
    if (key !== SANDBOX_PLACES_API_KEY) return { predictions: [], status: 'REQUEST_DENIED', error_message: WRONG_KEY };
    const wanted = input.toLowerCase();
    // Every text contains the empty text, so without the first branch a blank input would propose
    // all the addresses.
    const found = wanted === '' ? [] : seededAddresses.filter((row) => row.description.toLowerCase().includes(wanted));
    if (found.length === 0) return { predictions: [], status: 'ZERO_RESULTS' };
    return {
      predictions: found.map(({ place_id, description }) => ({ description, place_id })),
      status: 'OK',
    };
  });

  app.get<{ Querystring: MapsQuery }>('/maps/api/geocode/json', async (request) => {
    const { address = '', key } = request.query;
    if (key !== SANDBOX_PLACES_API_KEY) return { results: [], status: 'REQUEST_DENIED', error_message: WRONG_KEY };
    // The whole address must match, apart from case and outer spaces. A description taken from the
    // autocomplete therefore always finds its row.
    const row = seededAddresses.find((entry) => entry.description.toLowerCase() === address.trim().toLowerCase());
    if (!row) return { results: [], status: 'ZERO_RESULTS' };
    return {
      results: [{ formatted_address: row.description, geometry: { location: { lat: row.lat, lng: row.lng } } }],
      status: 'OK',
    };
  });
};
