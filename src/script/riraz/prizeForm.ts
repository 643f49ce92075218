// What the two lottery prize forms share: the contact checks and their messages. The texts the player
// types are only ever shown as text and sent as the JSON body of the contact request.

/** Eleven digits: 1, then 3 to 9, then nine more. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export const CONTACT_MESSAGES = {
  noName: '请填写姓名',
  noAddress: '请填写地址',
  badPhone: '请输入正确的手机号',
} as const;

/**
 * The first problem of a contact, or null when it may be sent: the name must not be empty (blanks
 * count as a name), then the address when the form has one, then the phone must match.
 */
export function contactProblem(name: string, phone: string, address?: string): string | null {
  if (name === '') return CONTACT_MESSAGES.noName;
  if (address !== undefined && address === '') return CONTACT_MESSAGES.noAddress;
  if (!PHONE_PATTERN.test(phone)) return CONTACT_MESSAGES.badPhone;
  return null;
}
