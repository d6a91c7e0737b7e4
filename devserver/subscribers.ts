import { isPlainObject } from './http_util';

export interface Answer {
  status: number;
  body: { message: string } | { error: string };
}

// Loose shape check only; the app validates addresses before it sends them,
// so this just keeps obvious junk out of the list.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function readEmail(body: unknown): string | null {
  if (!isPlainObject(body)) {
    return null;
  }
  const email = body.email;
  return typeof email === 'string' && EMAIL_SHAPE.test(email) ? email : null;
}

/**
 * The newsletter's subscriber list, in memory. Addresses are compared exactly
 * as sent: the app trims but keeps case, and so does the real list.
 */
export class SubscriberList {
  private readonly emails = new Set<string>();

  subscribe(body: unknown): Answer {
    const email = readEmail(body);
    if (email === null) {
      return { status: 400, body: { error: 'A valid "email" is required' } };
    }
    if (isPlainObject(body) && body.tag !== undefined && typeof body.tag !== 'string') {
      return { status: 400, body: { error: '"tag" must be text' } };
    }
    if (this.emails.has(email)) {
      return { status: 409, body: { error: 'Already subscribed' } };
    }
    this.emails.add(email);
    return { status: 201, body: { message: 'Successfully subscribed to email alerts!' } };
  }

  unsubscribe(body: unknown): Answer {
    const email = readEmail(body);
    if (email === null) {
      return { status: 400, body: { error: 'A valid "email" is required' } };
    }
    if (!this.emails.delete(email)) {
      return { status: 404, body: { error: 'This address is not subscribed' } };
    }
    return { status: 200, body: { message: 'You have been unsubscribed.' } };
  }

  clear(): void {
    this.emails.clear();
  }
}
