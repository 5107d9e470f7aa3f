// Claiming a ready-made device by its QR or claim link. The link is only read for its device id.
import { reqText } from '../body.ts';
import { type Devices, claimDeviceId } from '../devices.ts';
import { badRequest } from '../errors.ts';
import { API, type Route, ok, route } from '../router.ts';

export const provisionRoutes = (devices: Devices): Route[] => [
  route('POST', `${API}/provision/claim`, 'user', (c) => {
    const id = claimDeviceId(reqText(c.json, 'qrPayload', 2000));
    if (id === null) throw badRequest('The claim link carries no device id.');
    return ok({ device: devices.claim(c.userId, id) });
  }),
];
