// Payment receipts: one numbered receipt per paid installment, with the GST split the law asks
// for. A member reaches only the receipts of their own enrolments.
import type { Receipt } from '../../lib/types';
import { indiaInstant } from '../core/clock';
import type { ServiceContext, ServiceModule } from '../core/module';
import { ownInstallment } from './enrollments';
import type { ProgramRow } from './programs';

/** The issuer as printed on every receipt. */
export const ISSUER = {
  name: 'Quorvane Learning Private Limited',
  address: '2nd Floor, 100 Feet Road, Indiranagar, Bengaluru, Karnataka 560038',
  gstin: '29AAHCQ4821L1Z6',
  email: 'accounts@quorvane.in',
  state: 'Karnataka',
};

/** Services accounting code for commercial training and coaching. */
export const SAC_CODE = '999293';

export type TaxSplit = { igst_paise: number; cgst_paise: number; sgst_paise: number };

/**
 * GST within the issuer's state is split into central and state halves (the odd paisa goes to the
 * central half); a supply to any other state, or one with no state given, is integrated GST.
 */
export function splitGst(gstPaise: number, placeOfSupply: string, issuerState: string = ISSUER.state): TaxSplit {
  if (placeOfSupply.trim().toLowerCase() !== issuerState.toLowerCase()) {
    return { igst_paise: gstPaise, cgst_paise: 0, sgst_paise: 0 };
  }
  const sgst = Math.floor(gstPaise / 2);
  return { igst_paise: 0, cgst_paise: gstPaise - sgst, sgst_paise: sgst };
}

type Customer = {
  full_name: string;
  email: string;
  phone: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
};

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';

export const receiptsModule: ServiceModule = {
  name: 'receipts',
  migrations: [],
  routes(app, ctx: ServiceContext) {
    app.get<{ Params: { id: string } }>('/installments/:id/receipt', async (req) => {
      const user = ctx.requireUser(req);
      const { installment } = ownInstallment(ctx, user.id, req.params.id);
      const { receipt_no: receiptNo, paid_at: paidAt } = installment;
      if (installment.status !== 'paid' || !receiptNo || !paidAt) {
        ctx.fail(404, 'There is no receipt for this installment yet.');
      }
      const program = ctx.db
        .prepare(
          `SELECT p.* FROM programs p JOIN batches b ON b.program_id = p.id JOIN enrollments e ON e.batch_id = b.id
           WHERE e.id = ?`,
        )
        .get(installment.enrollment_id) as ProgramRow;
      const customer = ctx.db
        .prepare('SELECT full_name, email, phone, address, city, state, pincode FROM users WHERE id = ?')
        .get(user.id) as Customer;
      const place = present(customer.state) ? customer.state.trim() : ISSUER.state;
      const charged = installment.gst_percent > 0 && installment.gst_paise > 0;
      const split = charged ? splitGst(installment.gst_paise, place) : { igst_paise: 0, cgst_paise: 0, sgst_paise: 0 };
      const addressParts = [customer.address, customer.city, customer.state, customer.pincode].filter(present);
      const receipt: Receipt = {
        receipt_no: receiptNo,
        paid_at: indiaInstant(paidAt),
        company_name: ISSUER.name,
        company_address: ISSUER.address,
        company_gstin: ISSUER.gstin,
        company_email: ISSUER.email,
        customer_name: customer.full_name,
        customer_email: customer.email,
        customer_phone: present(customer.phone) ? customer.phone : null,
        customer_address: addressParts.length > 0 ? addressParts.join(', ') : null,
        place_of_supply: place,
        description: `${program.title}: ${installment.label}`,
        gst_charged: charged,
        sac_code: charged ? SAC_CODE : null,
        gst_percent: charged ? installment.gst_percent : 0,
        taxable_paise: installment.price_paise,
        ...split,
        total_paise: installment.total_paise,
        payment_method: installment.payment_method,
        payment_reference: installment.payment_reference,
      };
      return receipt;
    });
  },
};
