// The AI service family. Its status is whatever the running gateway's state holds.
import { API, type Route, ok, route } from '../router.ts';
import type { GatewayState } from '../state.ts';

export const aiRoutes = (state: GatewayState): Route[] => [route('GET', `${API}/ai/status`, 'user', () => ok(state.aiStatus))];
