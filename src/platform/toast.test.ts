/*
 * Runs the toast queue through two requests and three dismissals: the first toast shows at once,
 * and the second waits until the first is dismissed by its own id.
 */
import { describe, expect, it } from 'vitest';
import { dismissToast, showToast, currentToast } from './toast';

describe('the toast queue', () => {
  it('shows one toast at a time, in the order asked, and ignores a stale dismissal', () => {
    showToast({ message: 'primeiro', tone: 'info' });
    showToast({ message: 'segundo', tone: 'error' });
    const first = currentToast.value;
    expect(first?.message).toBe('primeiro');

    // Ids go up by one, so this is the id of the waiting toast, which must not be dropped either.
    dismissToast((first?.id ?? 0) + 1);
    expect(currentToast.value).toBe(first);

    dismissToast(first?.id ?? 0);
    expect(currentToast.value?.message).toBe('segundo');
    dismissToast(currentToast.value?.id ?? 0);
    expect(currentToast.value).toBeUndefined();
  });
});
