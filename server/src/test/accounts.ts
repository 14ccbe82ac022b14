import type { FastifyInstance } from 'fastify';

export const PASSWORD = 'Enugu2026Pass';

export interface SignedUp {
  user: { id: number; email: string; first_name: string; last_name: string };
  accessToken: string;
  refreshToken: string;
  token: string;
}

let counter = 0;

/** Opens an account through the API and returns its AuthAnswer. */
export async function signUpUser(app: FastifyInstance, email = `user${++counter}@example.com`): Promise<SignedUp> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/auth/signup',
    payload: { email, firstName: 'Chidi', lastName: 'Okafor', password: PASSWORD, confirmPassword: PASSWORD },
  });
  if (response.statusCode !== 201) throw new Error(`sign-up failed: ${response.statusCode} ${response.body}`);
  return response.json() as SignedUp;
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** Text that tries to break out of SQL, paths or markup, and text far over any bound. */
export const HOSTILE_TEXTS = [
  "' OR '1'='1",
  "x'); DROP TABLE users; --",
  '"; SELECT * FROM refresh_tokens; --',
  '../../etc/passwd',
  '%00<script>alert(1)</script>',
  'a'.repeat(5000),
];
