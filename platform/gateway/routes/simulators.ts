// Simulator devices: made by the app on the user's behalf, at most five per account.
import { optText } from '../body.ts';
import type { Devices } from '../devices.ts';
import { HttpError } from '../errors.ts';
import { API, type Route, ok, route } from '../router.ts';
import { LABEL_MAX, kindOf } from './devices.ts';

export const SIMULATORS_PER_ACCOUNT = 5;

/**
 * Both routes pass c.userId as the owner to the device store, so the caller's identity comes from
 * the session and not from the body.
 */
export const simulatorRoutes = (devices: Devices): Route[] => [
  route('POST', `${API}/devices/simulators`, 'user', (c) => {
    // The count is taken before the body's fields are looked at, so an account already at five
    // gets 409 whatever it sent; at four, the create below makes the fifth.
    if (devices.countSimulated(c.userId) >= SIMULATORS_PER_ACCOUNT) {
      throw new HttpError(409, `simulator limit reached (${SIMULATORS_PER_ACCOUNT} per account)`, 'Delete a simulator device before adding another.');
    }
    const kind = kindOf(c.json);
    // Without a type or control profile in the body, this route uses its own drone values instead
    // of those kindOf gives; capabilities come from kindOf either way.
    return {
      status: 201,
      json: devices.create({
        owner: c.userId,
        label: optText(c.json, 'label', LABEL_MAX, 'Quad simulyator'),
        type: c.json.type === undefined ? 'drone_sim' : kind.type,
        controlProfile: c.json.controlProfile === undefined ? 'drone' : kind.controlProfile,
        capabilities: kind.capabilities,
        simulated: true,
      }),
    };
  }),
  route('DELETE', `${API}/devices/simulators/:id`, 'user', (c) => {
    devices.remove(c.userId, c.params.id, true);
    return ok();
  }),
];
