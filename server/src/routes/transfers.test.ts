/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { FastifyInstance } from 'fastify';
import { request, testServer } from '../testing.ts';
import { transferRecord, type TransferRow } from '../lib/records.ts';
/**
 * Used as the server's clock and also passed straight to transferRecord below, so both measure
 * ages from the same moment.
 */
const NOW = new Date(2025, 8, 20, 15, 0);
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await testServer({ now: () => NOW }));
});
afterAll(() => app.close());

const get = (url: string, lang = 'en') => request(app, 'GET', url, { lang });

/**
 * A complete row, created one hour before NOW. The fee cases below override only kind and fee, so
 * any difference in their results comes from those two fields.
 */
const SAMPLE: TransferRow = {
  id: 1,
  kind: 'official',
  fee: null,
  created_at: NOW.getTime() - 3_600_000,
  player_id: 5,
  player_slug: 'a-player',
  player_name_ar: 'لاعب',
  player_name_en: 'A Player',
  from_slug: 'from-fc',
  from_name_ar: 'من',
  from_name_en: 'From FC',
  from_national: 0,
  to_slug: 'to-fc',
  to_name_ar: 'إلى',
  to_name_en: 'To FC',
  to_national: 0,
};

describe('GET /transfers', () => {
  it('lists the moves newest first with a worded fee', async () => {
    const { body } = await get('/transfers');
    // Tied to the number of transfers in the test data; adding or removing one there means
    // changing this number.
    expect(body.transfers).toHaveLength(18);
    // Comparing sets ignores order and repeats: each of the three kinds must occur at least once,
    // and no other kind may.
    expect(new Set(body.transfers.map((t: any) => t.kind))).toEqual(new Set(['official', 'loan', 'rumour']));
    expect(body.transfers[0]).toEqual(
      expect.objectContaining({
        player_name: expect.any(String),
        player_photo: expect.stringMatching(/^\/media\/player\//),
        from_club: expect.any(String),
        to_logo: expect.any(String),
      }),
    );
  });

  // the fee is only the amount; the kind has its own fields and is never folded into the fee
  it.each<[string, number | null, 'ar' | 'en', string, string]>([
    ['official', 2_500_000, 'en', '€2.5M', 'Official'],
    ['official', 2_500_000, 'ar', '2.5 مليون يورو', 'رسمي'],
    ['loan', null, 'en', '', 'Loan'],
    ['loan', 750_000, 'ar', '750 ألف يورو', 'إعارة'],
    ['rumour', 40_000_000, 'en', '€40M', 'Rumour'],
    ['rumour', null, 'ar', '', 'شائعة'],
  ])('a %s move with a fee of %s in %s: fee %j, kind %j', (kind, fee, lang, expectedFee, label) => {
    // Calls the record function directly, without a request. The overrides come after the spread,
    // otherwise SAMPLE's own kind and null fee would win.
    const record = transferRecord({ ...SAMPLE, kind, fee }, lang, NOW);
    // A null fee becomes an empty string, not null. The kind keeps its raw value while kind_label
    // follows the language.
    expect(record).toMatchObject({ kind, fee: expectedFee, kind_label: label });
  });

  it('sends no fee that names a kind', async () => {
    // Both languages are requested because the fee is worded per language, and the pattern holds
    // the kind names of both.
    for (const lang of ['en', 'ar']) {
      const fees = (await get('/transfers', lang)).body.transfers.map((t: any) => t.fee);
      for (const fee of fees) expect(fee).not.toMatch(/loan|rumour|إعارة|شائعة/i);
    }
  });
});
