import { describe, expect, it } from 'vitest';
import { dismissToast, showToast, toastAtual } from './toast';

describe('the toast queue', () => {
  it('shows one toast at a time, in the order asked, and ignores a stale dismissal', () => {
    showToast({ message: 'primeiro', tone: 'info' });
    showToast({ message: 'segundo', tone: 'error' });
    const first = toastAtual.value;
    expect(first?.message).toBe('primeiro');

    dismissToast((first?.id ?? 0) + 1);
    expect(toastAtual.value).toBe(first);

    dismissToast(first?.id ?? 0);
    expect(toastAtual.value?.message).toBe('segundo');
    dismissToast(toastAtual.value?.id ?? 0);
    expect(toastAtual.value).toBeUndefined();
  });
});
