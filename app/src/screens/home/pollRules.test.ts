/*
 * Covers the poll arithmetic and the vote round trip as plain functions: rounding, shares,
 * matching the chosen option, the ids to send, and the document that results from an answer. Many
 * cases mix numbers with numeric text or leave fields out, because the poll records are untyped
 * JSON.
 */
import { docAfterVote, pollView, roundHalfAway, voteIds } from './pollRules';

/**
 * Option ids run from 1 in list order. An undefined `voted` leaves the key out altogether, which
 * differs from a key holding null.
 */
const poll = (votes: unknown[], total: unknown, voted?: unknown) => ({
  id: 4,
  question: 'Who wins the league?',
  total_votes: total,
  ...(voted === undefined ? {} : { voted_option_id: voted }),
  options: votes.map((v, i) => ({ id: i + 1, text: `Option ${i + 1}`, votes: v })),
});

// `Math.round(-2.5)` alone gives -2, so the negative half is the case that proves the sign is
// handled apart.
describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [2.49, 2],
    [-2.5, -3],
    [0, 0],
    [33.333, 33],
  ])('%d → %i', (x, r) => {
    expect(roundHalfAway(x)).toBe(r);
  });
});

describe('poll shares', () => {
  // Percentages are rounded one by one and need not add up to 100: 29 and 171 of 200 are 14.5 and
  // 85.5, shown as 15 and 86. In the mixed case 2.9, '1' and '4.7' become 2, 1 and 4, giving 50
  // and 25.
  it.each([
    // votes, total → percentages, bar shares
    [[1, 1, 1], 3, [33, 33, 33], [1 / 3, 1 / 3, 1 / 3]],
    [[1, 1, 1], 0, [0, 0, 0], [0, 0, 0]],
    [[1, 7], 8, [13, 88], [0.125, 0.875]],
    [[29, 171], 200, [15, 86], [0.145, 0.855]],
    [[3, null], 4, [75, 0], [0.75, 0]],
    [[2.9, '1'], '4.7', [50, 25], [0.5, 0.25]],
    [[5, 5], undefined, [0, 0], [0, 0]],
  ])('votes %j of %j', (votes, total, percents, shares) => {
    const v = pollView(poll(votes, total, 1));
    expect(v.options.map((o) => o.percent)).toEqual(percents);
    // Shares are unrounded fractions, so they are compared with a tolerance.
    v.options.forEach((o, i) => expect(o.share).toBeCloseTo(shares[i]));
  });
});

describe('voted option', () => {
  it.each([
    [7, 7, true],
    ['7', 7, true],
    [7, '7', true],
    [7, 8, false],
    [null, 7, false],
  ])('voted_option_id %j, option id %j → chosen %s', (voted, optionId, chosen) => {
    const v = pollView({ voted_option_id: voted, total_votes: 1, options: [{ id: optionId, votes: 1 }] });
    expect(v.options[0].chosen).toBe(chosen);
  });

  it.each([
    [undefined, false],
    [null, false],
    [3, true],
    ['3', true],
  ])('voted_option_id %j → voted %s', (voted, isVoted) => {
    expect(pollView(poll([1], 1, voted)).voted).toBe(isVoted);
  });

  it('missing texts and totals read as empty and 0', () => {
    expect(pollView({ options: [{}] })).toMatchObject({
      question: '',
      total: 0,
      voted: false,
      options: [{ text: '', percent: 0 }],
    });
  });
});

// Both ids must read as numbers; one bad id gives null, and the caller then sends nothing.
describe('voteIds', () => {
  it.each([
    [{ id: 4 }, { id: 9 }, { pollId: 4, optionId: 9 }],
    [{ id: 4.8 }, { id: '9' }, { pollId: 4, optionId: 9 }],
    [{}, { id: 9 }, null],
    [{ id: 4 }, { id: 'nine' }, null],
  ])('%j %j → %j', (p, o, ids) => {
    expect(voteIds(p, o)).toEqual(ids);
  });
});

describe('docAfterVote', () => {
  const doc = { latest_news: [], active_poll: { id: 1 } };
  // Only a strict `true` counts as success, so the text 'true' changes nothing.
  it.each([
    [
      { ok: true, poll: { id: 1, voted_option_id: 2 } },
      { latest_news: [], active_poll: { id: 1, voted_option_id: 2 } },
    ],
    [{ ok: true }, { latest_news: [], active_poll: undefined }],
    [{ ok: false, poll: { id: 1, voted_option_id: 2 } }, null],
    [{ ok: 'true', poll: { id: 9 } }, null],
    [{}, null],
  ])('answer %j', (answer, next) => {
    // `toEqual` treats an undefined property like a missing one, so the case without a poll shows
    // the old poll is gone, not whether the key remains.
    expect(docAfterVote(doc, answer)).toEqual(next);
  });
});
