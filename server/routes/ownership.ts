import { forbidden, notFound } from '../lib/errors';
import { queryUserId } from '../lib/validation';
import type { OwnedChange } from '../repos/owned';
import type { SignedInUser } from '../repos/users';

/** A `userId` in a query must be the caller's own: malformed is 422, anyone else's is 403. */
export function requireOwnUserIdQuery(query: unknown, me: SignedInUser): void {
  if (queryUserId(query) !== me.id) throw forbidden();
}

/** A `userId` in a body may be left out (null); when given it must be the caller's. */
export function requireOwnUserIdBody(userId: number | null | undefined, me: SignedInUser): void {
  if (userId !== null && userId !== undefined && userId !== me.id) throw forbidden();
}

/** A change to the caller's own record: an unknown record is 404, someone else's 403. */
export function requireChanged(outcome: OwnedChange, missing: string): void {
  if (outcome === 'missing') throw notFound(missing);
  if (outcome === 'foreign') throw forbidden();
}
