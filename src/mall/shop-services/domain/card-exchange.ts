/** What the coupon-card form sends and how its fields filter what is typed. */

/** A password box keeps letters and digits only, upper case, four at most. */
export function passwordGroupFilter(text: string): string {
  return text
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase()
    .slice(0, 4);
}

/** The card number field keeps digits only, eighteen at most. */
export function cardNumberFilter(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 18);
}

/** The tracking-number field keeps the letters a to z, A to Z and the digits. */
export function trackingNumberFilter(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '');
}

/** The card as sent: "NO" and the digits, and the four groups joined by "-", exactly as typed. */
export function cardCredentials(
  number: string,
  groups: readonly string[],
): { exchangeCardNo: string; exchangeCardPass: string } {
  return { exchangeCardNo: `NO${number}`, exchangeCardPass: groups.join('-') };
}

/**
 * Where the focus goes after an edit of box `index` of `count`: on when the box is full, back when the
 * caret stands at its start (the last character was deleted), else it stays.
 */
export function focusAfterEdit(index: number, count: number, text: string, caret: number): number {
  if (text.length === 4 && index < count - 1) return index + 1;
  if (index > 0 && caret === 0) return index - 1;
  return index;
}
