// Receipts over real HTTP: the GST split by place of supply, gap-free numbering within the
// financial year, and only paid installments of the member's own enrolments.
import type { Enrollment, Program, Receipt } from '../../lib/types';
import { financialYear } from '../../service/modules/enrollments';
import { ISSUER, splitGst } from '../../service/modules/receipts';
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';

/**
 * One service is shared by the tests down to the India time block, so receipts pile up across
 * them. Tests here compare receipt numbers with one another and don't expect an absolute number
 * such as 0001.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

/** A member enrolled in the monthly program's later batch with the first month paid on its page. */
async function paidMember(profile: Record<string, string | null> = {}): Promise<{ m: TestAccount; e: Enrollment }> {
  // The name is fixed because the receipt test expects it back as customer_name.
  const m = await svc.newMember({ full_name: 'Asha Rao' });
  // An empty profile sends no PATCH at all, which leaves the member without a state. The "no state
  // on record" case depends on that.
  if (Object.keys(profile).length > 0) {
    expect((await svc.call('PATCH', '/auth/me', { token: m.token, json: profile })).status).toBe(200);
  }
  const p = (await svc.call<Program>('GET', '/programs/grow-your-business', { token: m.token })).body;
  const e = (await svc.call<Enrollment>('POST', `/batches/${p.batches[1].id}/enroll`, { token: m.token })).body;
  // The enrolment was read before this payment, so its installments still show the unpaid state.
  // Callers use it for the ids and fetch the receipt to see what was paid.
  await fetch(`${e.installments[0].payment_url}/pay`, { method: 'POST' });
  return { m, e };
}
/**
 * Hands back the whole response without checking the status, so the same helper serves the 200 and
 * the 404 tests.
 */
const receipt = (m: TestAccount, installmentId: string) =>
  svc.call<Receipt>('GET', `/installments/${installmentId}/receipt`, { token: m.token });

describe('splitGst', () => {
  // Tax within the issuer's state is halved into CGST and SGST, and an odd paisa goes to CGST:
  // 89,983 becomes 44,992 + 44,991. Any other state gets the full sum as IGST. The lower-case
  // "karnataka" row shows that the comparison ignores case.
  it.each([
    [89_982, 'Karnataka', { igst_paise: 0, cgst_paise: 44_991, sgst_paise: 44_991 }],
    [89_983, 'karnataka', { igst_paise: 0, cgst_paise: 44_992, sgst_paise: 44_991 }],
    [89_982, 'Maharashtra', { igst_paise: 89_982, cgst_paise: 0, sgst_paise: 0 }],
  ])('%i paise supplied to %s', (gst, place, expected) => expect(splitGst(gst, place)).toEqual(expected));
});

describe('GET /installments/{id}/receipt', () => {
  // The last column is IGST, CGST, SGST. A member with no state is treated as being in the
  // issuer's own state, so the tax is halved as in the first row.
  it.each([
    ['within the issuer state', { state: 'Karnataka' }, 'Karnataka', [0, 44_991, 44_991]],
    ['to another state', { state: 'Maharashtra' }, 'Maharashtra', [89_982, 0, 0]],
    ['with no state on record', {}, ISSUER.state, [0, 44_991, 44_991]],
  ])('splits the GST of a supply %s', async (_name, profile, place, [igst, cgst, sgst]) => {
    const { m, e } = await paidMember(profile);
    const res = await receipt(m, e.installments[0].id);
    expect(res.status).toBe(200);
    const r = res.body;
    // The figures follow from one month's price: 18% of 499,900 paise is 89,982, and the two add
    // up to 589,882.
    expect(r).toMatchObject({
      place_of_supply: place,
      gst_charged: true,
      sac_code: '999293',
      gst_percent: 18,
      taxable_paise: 499_900,
      igst_paise: igst,
      cgst_paise: cgst,
      sgst_paise: sgst,
      total_paise: 589_882,
      customer_name: 'Asha Rao',
      customer_email: m.email,
      company_gstin: ISSUER.gstin,
      payment_method: 'upi',
      description: 'Grow Your Business in 90 Days: Month 1',
    });
    // Holds for both kinds of split, since the parts that don't apply are 0 and not null.
    expect(r.taxable_paise + r.igst_paise + r.cgst_paise + r.sgst_paise).toBe(r.total_paise);
    expect(r.payment_reference).toMatch(/^pay_/);
  });

  it('puts the customer address together from the profile', async () => {
    const { m, e } = await paidMember({ address: '12 MG Road', city: 'Pune', state: 'Maharashtra', pincode: '411001', phone: '+91 90000 11111' });
    const r = (await receipt(m, e.installments[0].id)).body;
    // The address parts are joined with a comma and a space in the order street, city, state,
    // pincode, while the phone stays in its own field.
    expect([r.customer_address, r.customer_phone]).toEqual(['12 MG Road, Pune, Maharashtra, 411001', '+91 90000 11111']);
  });

  it('numbers receipts one after another within the financial year', async () => {
    const a = await paidMember();
    const b = await paidMember();
    const first = (await receipt(a.m, a.e.installments[0].id)).body;
    const second = (await receipt(b.m, b.e.installments[0].id)).body;
    // The first ten characters of paid_at are the India calendar day, which is what decides the
    // financial year.
    const year = financialYear(first.paid_at.slice(0, 10));
    // Takes the counter after the second slash, so "QVN/2026-27/0001" gives 1.
    const number = (no: string) => Number(no.split('/')[2]);
    expect(first.receipt_no).toMatch(new RegExp(`^QVN/${year}/\\d{4}$`));
    // The first member both pays and reads before the second does, and no other payment comes
    // between, so the numbers must be neighbours even though the receipts belong to different
    // members.
    expect(number(second.receipt_no)).toBe(number(first.receipt_no) + 1);
    // Reading a receipt again gives the same number.
    expect((await receipt(a.m, a.e.installments[0].id)).body.receipt_no).toBe(first.receipt_no);
  });

  // The index picks the installment: 0 is the paid first month, 1 the unpaid second, and -1 stands
  // for an id that doesn't exist. All three get the same 404, so the answer doesn't reveal that
  // another member's receipt exists.
  it.each([
    ['an installment not yet paid', 'owner', 1],
    ["another member's paid installment", 'other', 0],
    ['an unknown installment', 'owner', -1],
  ])('answers 404 for %s', async (_name, who, index) => {
    const { m, e } = await paidMember();
    const other = await svc.newMember();
    const id = index < 0 ? 'no-such-installment' : e.installments[index].id;
    const res = await receipt(who === 'owner' ? m : other, id);
    expect(res.status).toBe(404);
  });

  it('needs a signed-in member', async () => {
    const { e } = await paidMember();
    // The installment is real and paid, so the missing token is the only reason left to refuse.
    expect((await svc.call('GET', `/installments/${e.installments[0].id}/receipt`)).status).toBe(401);
  });
});

describe('dates in India time', () => {
  /** A member of a fresh service whose clock starts at `start`, enrolled with the first month paid. */
  async function payAt(start: string, later: string[] = []) {
    // A service of its own gives a clock the test can set and a numbering that starts from 0001.
    const own = await startTestService({ clock: start });
    try {
      const paidBy = async (at: string) => {
        // The clock moves before the member is made, so enrolment, payment and receipt all happen
        // at that moment.
        await own.setClock(at);
        const m = await own.newMember();
        const p = (await own.call<Program>('GET', '/programs/grow-your-business', { token: m.token })).body;
        const e = (await own.call<Enrollment>('POST', `/batches/${p.batches[1].id}/enroll`, { token: m.token })).body;
        await fetch(`${e.installments[0].payment_url}/pay`, { method: 'POST' });
        const r = (await own.call<Receipt>('GET', `/installments/${e.installments[0].id}/receipt`, { token: m.token })).body;
        const mine = (await own.call<Enrollment[]>('GET', '/enrollments/me', { token: m.token })).body;
        // A new member has a single enrolment, so the first entry of the list is the one just
        // paid.
        return { held: e.hold_expires_at, receipt: [r.receipt_no, r.paid_at], listed: mine[0].installments[0].paid_at };
      };
      const out = [await paidBy(start)];
      // Payments run one after another because they share the service's clock and its receipt
      // counter.
      for (const at of later) out.push(await paidBy(at));
      return out;
    } finally {
      await own.close();
    }
  }

  it('dates a payment at 01:00 India time by the India day, on the receipt and in My programs', async () => {
    // 01:00 in India on 24 December is 19:30 UTC on the 23rd, so a date taken in UTC would be a
    // day early. The hold runs to 01:30, half an hour after enrolling.
    const [paid] = await payAt('2026-12-24T01:00:00+05:30');
    expect(paid).toEqual({
      held: '2026-12-24T01:30:00+05:30',
      receipt: ['QVN/2026-27/0001', '2026-12-24T01:00:00+05:30'],
      listed: '2026-12-24T01:00:00+05:30',
    });
  });

  it('numbers and dates a payment at 01:00 on 1 April in the new financial year', async () => {
    // The two payments are ninety minutes apart, on either side of the India year end. In UTC the
    // second is still 31 March, 19:30, yet it must open 2027-28 and restart the counter at 0001.
    const [march, april] = await payAt('2027-03-31T23:30:00+05:30', ['2027-04-01T01:00:00+05:30']);
    expect(march.receipt).toEqual(['QVN/2026-27/0001', '2027-03-31T23:30:00+05:30']);
    expect(april.receipt).toEqual(['QVN/2027-28/0001', '2027-04-01T01:00:00+05:30']);
    expect(april.listed?.slice(0, 10)).toBe('2027-04-01');
  });
});
