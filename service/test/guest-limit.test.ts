/*
 * Moves a hand-held clock to check that attempts are counted per key over a sliding window and
 * that keys whose attempts have expired are dropped.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AttemptLimit } from '../src/auth/guest-limit.js';

describe('attempts per guest', () => {
  it('allows the set number per window and key, and again once the oldest attempt has left it', () => {
    let now = 1_000_000;
    const limit = new AttemptLimit(2, 60_000, () => now);
    assert.deepEqual([limit.take(1), limit.take(1), limit.take(1)], [true, true, false]);
    assert.equal(limit.take(2), true, 'another guest has attempts of its own');
    now += 30_000;
    assert.equal(limit.take(1), false);
    assert.equal(limit.retryAfterSeconds(1), 30);
    // Now 60,001 ms after the two accepted attempts, just past the window. The refused attempt at
    // 30,000 ms must not have counted, or only one place would be free.
    now += 30_001;
    assert.equal(limit.take(1), true);
    assert.equal(limit.take(1), true, 'the second attempt left the window too');
    assert.equal(limit.take(1), false);
  });

  it('forgets guests whose attempts are all old', () => {
    let now = 0;
    const limit = new AttemptLimit(1, 1_000, () => now);
    for (let guest = 0; guest < 5_000; guest++) limit.take(guest);
    now += 5_000;
    for (let i = 0; i < 1_000; i++) limit.take(-1);
    assert.ok(limit.keys < 10, `${limit.keys} guests still counted`);
  });
});
