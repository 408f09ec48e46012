// Program fees and installments travel in integer paise (`_paise` keys), mentoring prices in whole
// rupees (`_inr` keys). Amounts are grouped the Indian way: the last three digits, then pairs.

/** "150000" → "1,50,000". */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${digits.slice(-3)}`;
}

/** "₹1,500" for whole rupees, "₹1,500.50" otherwise; 0 gives "₹0". */
export function formatPaise(paise: number): string {
  const whole = Math.round(paise);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  const rupees = groupIndian(String(Math.floor(abs / 100)));
  const rest = abs % 100;
  return `${sign}₹${rupees}${rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`}`;
}

/** A mentoring price in rupees: "Free" at 0 or less, else like "₹1,50,000". */
export function formatPrice(rupees: number): string {
  if (rupees <= 0) return 'Free';
  return formatPaise(Math.round(rupees * 100));
}
