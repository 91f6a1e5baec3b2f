import type { FastifyPluginAsync } from 'fastify';
import { requireAgent } from '../auth';
import { seededDistricts, seededPins, seededStates } from '../fixtures/places';

const SIX_DIGITS = /^\d{6}$/;

const placesRoutes: FastifyPluginAsync = async (app) => {
  app.get('/agriInput/getAllstates', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    return { status: true, data: structuredClone(seededStates) };
  });

  app.get<{ Params: { stateId: string } }>('/agriInput/districtApi/:stateId', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    const districts = seededDistricts[Number(request.params.stateId)] ?? [];
    return { status: true, pincode_data: structuredClone(districts) };
  });

  app.get<{ Params: { pin: string } }>('/agriInput/pincodeApi/:pin', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    const { pin } = request.params;
    if (!SIX_DIGITS.test(pin)) return reply.code(400).send({ status: false, msg: 'Enter a valid pincode' });
    const row = Object.hasOwn(seededPins, pin) ? seededPins[pin] : undefined;
    return { status: true, data: row === undefined ? null : structuredClone(row) };
  });
};

export default placesRoutes;
