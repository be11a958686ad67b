/**
 * Checks of user-typed text. The text is taken as it is: callers trim where they need to.
 */

// Mainland mobile prefixes; after "15" any digit but 4 (a letter there is no number at all).
const PHONE_RE = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19\d|14[57])\d{8}$/;

// The usual address form: a name of letters, digits and ._%+-, then dot-separated domain labels of
// letters, digits and inner hyphens, ending in a top-level label of two or more letters. Subdomains
// (mail.example.com, company.com.cn) are addresses people use every day.
const EMAIL_RE = /^[A-Za-z0-9._%+-]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

export function isPhoneNumber(s: string): boolean {
  return PHONE_RE.test(s);
}

export function isEmail(s: string): boolean {
  return EMAIL_RE.test(s);
}
