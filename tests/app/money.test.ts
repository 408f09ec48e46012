/*
 * Checks two rupee formatters with Indian digit grouping, one fed paise and the other whole
 * rupees: 150000 is ₹1,500 to the first and ₹1,50,000 to the second.
 */
import { formatPaise, formatPrice } from '../../lib/money';

describe('money', () => {
  // Paise are written only when there are some: 99900 gives ₹999, 150050 gives ₹1,500.50.
  it.each([
    [0, '₹0'],
    [5, '₹0.05'],
    [99900, '₹999'],
    [150000, '₹1,500'],
    [150050, '₹1,500.50'],
    [10000000, '₹1,00,000'],
    [123456789, '₹12,34,567.89'],
    [-150000, '-₹1,500'],
  ])('formatPaise(%i) is %s', (paise, expected) => {
    expect(formatPaise(paise)).toBe(expected);
  });

  // Zero and below read as 'Free' here, whereas formatPaise keeps the minus sign.
  it.each([
    [0, 'Free'],
    [-1, 'Free'],
    [499, '₹499'],
    [1500, '₹1,500'],
    [150000, '₹1,50,000'],
    [10000000, '₹1,00,00,000'],
  ])('formatPrice(%i) is %s', (rupees, expected) => {
    expect(formatPrice(rupees)).toBe(expected);
  });
});
