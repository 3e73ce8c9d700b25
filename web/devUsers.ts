// The seeded users of the local chat service, with tokens the host can sign them in with.
import { API_URL } from '../src/config';

export interface DevUser {
  user_id: number;
  username: string;
  refresh_token: string;
}

function toDevUser(value: unknown): DevUser | null {
  if (typeof value !== 'object' || value === null) {
    return null;
  }
  const record = value as Record<string, unknown>;
  const { user_id, username, refresh_token } = record;
  if (typeof user_id !== 'number' || typeof username !== 'string' || typeof refresh_token !== 'string') {
    return null;
  }
  return { user_id, username, refresh_token };
}

function listIn(body: unknown): unknown[] {
  if (Array.isArray(body)) {
    return body;
  }
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  if (Array.isArray(data)) {
    return data;
  }
  const users = typeof data === 'object' && data !== null ? (data as { users?: unknown }).users : undefined;
  return Array.isArray(users) ? users : [];
}

/** The service's seeded users, or null when the service cannot be reached. */
export async function fetchDevUsers(): Promise<DevUser[] | null> {
  try {
    const response = await fetch(`${API_URL}/dev/users`);
    if (!response.ok) {
      return null;
    }
    return listIn(await response.json()).flatMap((value) => toDevUser(value) ?? []);
  } catch {
    return null;
  }
}
