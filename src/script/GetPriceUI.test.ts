/*
 * Fills in and submits the two prize contact forms against a fake lottery service on a simulated
 * host. Each test builds a fresh world, lets submit open, fill and click the form and run the
 * clock, then reads the toasts, the contacts the service recorded and whether the form is still
 * open. The simulated host is shared state, so it is removed between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { installHost, uninstallHost } from '../hostsim/install';
import { runFor } from '../hostsim/testing/frames';
import { GetPriceUI, SUBMIT_FAILED, SUBMIT_OK } from './GetPriceUI';
import { GetRealPriceUI } from './GetRealPriceUI';
import { giftWorld, viewOf } from './testing/gift';
import { HttpMgr } from './riraz/HttpMgr';
import { installFakeLottery, type FakeLottery } from '../hostsim/lottery';

const { GETPRICE, GETREALPRICE } = E_UI_TYPE;

afterEach(() => {
  vi.restoreAllMocks();
  uninstallHost();
});

/**
 * The init argument sets how the fake service answers; left empty, it accepts contacts. The fake
 * is installed on the host's services, so the host has to be installed first.
 */
async function world(init: Partial<FakeLottery> = {}) {
  uninstallHost();
  const w = await giftWorld({ real: [GETPRICE, GETREALPRICE] });
  const host = installHost('oppo');
  const fake = installFakeLottery(host.rt.services, init);
  return { w, fake, phone: viewOf<GetPriceUI>(w, GETPRICE), real: viewOf<GetRealPriceUI>(w, GETREALPRICE) };
}

interface Contact {
  name: string;
  phone: string;
  address?: string;
}

/**
 * Text goes in through typeText, so a field's length limit applies as it would to typing. Only the
 * physical-prize form has an address field; a contact without an address leaves it empty.
 */
function fill(form: GetPriceUI | GetRealPriceUI, c: Contact): void {
  form.userName.typeText(c.name);
  form.phoneNumber.typeText(c.phone);
  if (form instanceof GetRealPriceUI) form.address.typeText(c.address ?? '');
}

/**
 * Opening comes before filling because it empties the fields. The ms argument is how long the
 * clock runs after the click, and it must outlast the answer being tested.
 */
async function submit(form: GetPriceUI | GetRealPriceUI, c: Contact, ms = 300): Promise<void> {
  form.open(false);
  fill(form, c);
  form.submitBtn.event('click');
  await runFor(ms);
}

const ADDRESS = '上海市 长宁路 8号';

describe('prize form checks', () => {
  // The last column is the one message expected, or null when the contact must be sent. The rows
  // also fix the order of checks, name, then address, then phone, and show that a name of blanks
  // counts as filled in. Eleven digits starting with 1 are not enough for a phone: 12800138000 and
  // 10000000000 are both refused.
  it.each<[string, 'phone' | 'real', Contact, string | null]>([
    ['an empty name', 'phone', { name: '', phone: '13800138000' }, '请填写姓名'],
    ['a name of blanks', 'phone', { name: '  ', phone: '13800138000' }, null],
    ['a number starting 13', 'phone', { name: '李', phone: '13912345678' }, null],
    ['a number starting 12', 'phone', { name: '李', phone: '12800138000' }, '请输入正确的手机号'],
    ['ten digits', 'phone', { name: '李', phone: '1380013800' }, '请输入正确的手机号'],
    ['digits and a letter', 'phone', { name: '李', phone: '1380013800a' }, '请输入正确的手机号'],
    ['an empty name before an empty address', 'real', { name: '', phone: 'x', address: '' }, '请填写姓名'],
    ['an empty address before a bad phone', 'real', { name: '李', phone: 'x', address: '' }, '请填写地址'],
    ['a bad phone', 'real', { name: '李', phone: '10000000000', address: ADDRESS }, '请输入正确的手机号'],
    ['a full contact', 'real', { name: '李', phone: '15012345678', address: ADDRESS }, null],
  ])('%s on the %s form: %s', async (_what, which, contact, message) => {
    const { w, fake, phone, real } = await world();
    await submit(which === 'phone' ? phone : real, contact);
    // The success toast is filtered out because this test concerns only the checks; comparing the
    // whole list also proves that a bad contact gets a single message, not one for each bad field.
    expect(w.toasts().filter((t) => t !== SUBMIT_OK)).toEqual(message ? [message] : []);
    expect(fake.submissions).toHaveLength(message ? 0 : 1);
  });

  it('opening empties every field, and the phone field takes eleven characters', async () => {
    const { real } = await world();
    real.open(false);
    // Fifteen digits are typed and the field keeps the first eleven, so the trailing 1234 is lost.
    fill(real, { name: '王', phone: '138001380001234', address: ADDRESS });
    expect(real.phoneNumber.text).toBe('13800138000');
    real.close();
    real.open(false);
    expect([real.userName.text, real.phoneNumber.text, real.address.text]).toEqual(['', '', '']);
  });
});

describe('prize form submission', () => {
  // The space and quotes in the name show that it reaches the service unchanged. The last column
  // is the address expected there: the phone-credit form has none to ask for and sends an empty
  // string.
  it.each<[string, 'phone' | 'real', Contact, string]>([
    ['phone-credit', 'phone', { name: '王 "小明"', phone: '13800138000' }, ''],
    ['physical-prize', 'real', { name: '王 "小明"', phone: '13800138000', address: ADDRESS }, ADDRESS],
  ])('the %s form sends the contact with the user id', async (_what, which, contact, address) => {
    const { fake, phone, real } = await world();
    await submit(which === 'phone' ? phone : real, contact);
    expect(fake.submissions).toEqual([
      { userId: HttpMgr.Ins.userId, userName: contact.name, address, phone: contact.phone },
    ]);
  });

  // A refusal, a failed call and no answer at all must look the same to the player. The hanging
  // case runs 9100 ms, just past the 9 s after which the form gives up; the usual 300 ms would end
  // before any message.
  it.each<[string, Partial<FakeLottery>, number, string[], boolean]>([
    ['accepted', {}, 300, [SUBMIT_OK], false],
    ['refused', { override: { setUserAddressInfo: 500 } }, 300, [SUBMIT_FAILED], true],
    ['failing', { override: { setUserAddressInfo: 'fail' } }, 300, [SUBMIT_FAILED], true],
    ['unanswered for 9 s', { override: { setUserAddressInfo: 'hang' } }, 9100, [SUBMIT_FAILED], true],
  ])(
    'phone-credit form, contact %s: its message, and it stays open on failure',
    async (_what, init, ms, toasts, open) => {
      const { w, phone } = await world(init);
      await submit(phone, { name: '李', phone: '13800138000' }, ms);
      expect(w.toasts()).toEqual(toasts);
      expect(phone.isOpen).toBe(open);
    },
  );

  it.each<[string, Partial<FakeLottery>, boolean]>([
    ['accepted', {}, false],
    ['refused', { override: { setUserAddressInfo: 300 } }, true],
  ])('physical-prize form, contact %s: no message; it closes only on acceptance', async (_what, init, open) => {
    const { w, real } = await world(init);
    await submit(real, { name: '李', phone: '13800138000', address: ADDRESS });
    // This form shows no toast either way, so staying open is the only sign of a refusal.
    expect(w.toasts()).toEqual([]);
    expect(real.isOpen).toBe(open);
  });
});
