import { http, HttpResponse } from 'msw';
import { issueSession, requireUser, sessionStore, sessionUserJson } from '../session_store';

async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body = (await request.json()) as unknown;
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export const sessionHandlers = [
  http.post('*/api/auth/login', async ({ request }) => {
    const body = await jsonBody(request);
    const email = String(body.email ?? '').trim().toLowerCase();
    const user = sessionStore.data.users.find((u) => u.email.toLowerCase() === email);
    if (!user || user.password !== body.password) {
      return HttpResponse.json({ message: 'Invalid email or password' }, { status: 401 });
    }
    return HttpResponse.json(issueSession(user));
  }),

  http.get('*/api/auth/me', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    return HttpResponse.json({ user: sessionUserJson(user), featureFlags: { ...sessionStore.data.featureFlags } });
  }),
];
