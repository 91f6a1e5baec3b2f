// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

// Port 0 lets the operating system pick a free port, which is why requests take their address from
// `sandbox.url`. It is known only once this hook has finished.
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// The tests save to the same seeded agent, so without a reset a name kept by one test would break
// another that expects the seeded `agent.user.name`.
beforeEach(() => sandbox.store.reset());

const agent = seededAgents.agentNoPhoto;

/**
 * Leaving the token out signs in as the seeded agent, while an explicit null sends no
 * authorization header at all. JSON keeps null members, so a null in `body` does reach the route.
 */
function patch(body: unknown, token: string | null = agent.token): Promise<Response> {
  return fetch(new URL('user/profile/v3', sandbox.url), {
    method: 'PATCH',
    headers: {
      'content-type': 'application/json',
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
}

/**
 * Reads the record back through a separate route, so an assertion covers what was stored and not
 * just what the save answered.
 */
async function storedProfile(token: string = agent.token): Promise<Record<string, unknown>> {
  const reply = await fetch(new URL('user/profileWithServiceInfo', sandbox.url), {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { user: Record<string, unknown> }).user;
}

describe('PATCH user/profile/v3', () => {
  it('saves the first-details members and answers the record with isServiceable', async () => {
    // The spaces around the name and the leading zero of the pin code must survive: text is stored
    // as sent, neither trimmed nor turned into a number.
    const reply = await patch({ name: ' Mahesh ', pinCode: '012345', avatar: 'https://x/a.jpg', isShopOwner: true });
    expect(reply.status).toBe(200);
    const json = (await reply.json()) as { user: Record<string, unknown> };
    expect(json.user).toMatchObject({
      id: agent.user.id,
      name: ' Mahesh ',
      pinCode: '012345',
      avatar: 'https://x/a.jpg',
      isServiceable: true,
    });
    expect(await storedProfile()).toMatchObject({ name: ' Mahesh ', pinCode: '012345', avatar: 'https://x/a.jpg' });
  });

  it('answers the serviceability of the agent area', async () => {
    // Serviceability belongs to the agent's entry and not to the request, so a save that only
    // changes the name is enough to see it answered false.
    const other = seededAgents.agentNotServiceable;
    const reply = await patch({ name: 'R' }, other.token);
    const json = (await reply.json()) as { user: { isServiceable: boolean } };
    expect(json.user.isServiceable).toBe(false);
  });

  it('saves documents and ignores every member it does not know', async () => {
    // `pan` is left out on purpose: only `aadhaar` is required inside `documents`.
    const documents = { aadhaar: ['https://x/aadhaar.jpg'], shopPhotoUrl: 'https://x/shop.jpg' };
    // `shopLocation` passes its check but is kept apart from the user record. `type`, `verified`,
    // `number` and `id` have no entry in the table of accepted members, so they neither fail the
    // save nor alter the record.
    const reply = await patch({
      name: 'Mahesh Singh',
      documents,
      shopLocation: { type: 'Point', coordinates: [29.69, 76.99] },
      type: 'KAM',
      verified: true,
      number: '9999999999',
      id: 1,
    });
    expect(reply.status).toBe(200);
    const user = await storedProfile();
    expect(user).toMatchObject({ documents, type: 'AGENT', number: agent.user.number, id: agent.user.id });
    expect(user.verified).toBe(agent.user.verified);
  });

  // The first column is the member the error message must name. `documents` and `shopLocation`
  // appear twice because each can fail in more than one way, such as a bare string for a list, or
  // one coordinate where two are needed.
  it.each([
    ['name', { name: 12 }],
    ['pinCode', { pinCode: 132001 }],
    ['avatar', { avatar: 12 }],
    ['city', { city: 5 }],
    ['agentEducation', { agentEducation: ['Graduate'] }],
    ['documents', { documents: { aadhaar: [], pan: 'https://x/p.jpg' } }],
    ['isShopOwner', { isShopOwner: 'true' }],
    ['documents', { documents: { aadhaar: 'https://x/a.jpg' } }],
    ['shopLocation', { shopLocation: { type: 'Point', coordinates: [1] } }],
    ['shopLocation', { shopLocation: { type: 'Polygon', coordinates: [1, 2] } }],
  ])('refuses a wrong %s with 400 and changes nothing', async (member, body) => {
    // The valid name travels with the wrong member, so finding the seeded name afterwards shows
    // that nothing is applied until every check has passed. In the `name` row the spread replaces
    // it with 12.
    const reply = await patch({ name: 'Changed', ...body });
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { msg: string }).msg).toBe(`Invalid ${member}`);
    expect((await storedProfile()).name).toBe(agent.user.name);
  });

  it('saves the address, birth date and education, keeps what a null member names and ignores the number', async () => {
    const documents = { aadhaar: ['https://x/a.jpg'], pan: ['https://x/p.jpg'] };
    const first = await patch({
      name: 'Mahesh',
      city: 'Assandh',
      district: 'Karnal',
      state: 'Haryana',
      agentDateOfBirth: '1991-02-03',
      agentEducation: 'Graduate',
      documents,
      number: '9000000000',
    });
    expect(first.status).toBe(200);
    // The second save sends null for members the first one filled; the first values must still be
    // there afterwards.
    const second = await patch({
      name: null,
      pinCode: null,
      avatar: null,
      isShopOwner: null,
      city: null,
      district: null,
      agentDateOfBirth: null,
      agentEducation: null,
      number: null,
      state: null,
      documents: null,
    });
    expect(second.status).toBe(200);
    const user = await storedProfile();
    // The birth date and education are sent flat but stored under `userDetails`. The pin code and
    // avatar never had a value sent, so the seeded ones are expected.
    expect(user).toMatchObject({
      name: 'Mahesh',
      pinCode: agent.user.pinCode,
      avatar: agent.user.avatar,
      city: 'Assandh',
      district: 'Karnal',
      state: 'Haryana',
      number: agent.user.number,
      documents,
      userDetails: { agentDateOfBirth: '1991-02-03', agentEducation: 'Graduate' },
    });
  });

  it('refuses a body that is not an object', async () => {
    // An array is also of type 'object' in JavaScript, so this case covers the explicit array test
    // in the route.
    expect((await patch(['name'])).status).toBe(400);
  });

  it('answers 401 without a session', async () => {
    expect((await patch({ name: 'X' }, null)).status).toBe(401);
  });
});
