/*
 * Checks the registration rules twice: directly through the validators, and through RegisterState
 * with a recorded register call. The direct tests change one valid form at a time, and the state
 * tests follow setters, submit, request body and navigation.
 */
import type { JsonObject } from '../../core/api/json';
import { RegisterState, req, validate, type TextFieldName } from './RegisterState';

/**
 * The phone is deliberately empty, which proves that it is optional.
 */
const valid: Record<TextFieldName, string> = {
  nameInput: 'Ayşe',
  emailInput: 'ayse@example.com',
  phoneInput: '',
  passwordInput: '12345678',
  passwordRepeatInput: '12345678',
};

describe('validators', () => {
  // Each row gives a name, the change laid over the valid form and the exact errors expected; an
  // empty object means the form passes. The row with 7 characters changes the repeat too, so that
  // just the length rule fails. Eight spaces pass, because the password is measured by length and
  // not trimmed.
  it.each([
    ['a valid form', {}, {}],
    ['a blank name', { nameInput: '   ' }, { nameInput: 'Bu alan zorunludur' }],
    ['an empty e-mail', { emailInput: '' }, { emailInput: 'Bu alan zorunludur' }],
    ['any non-blank e-mail', { emailInput: 'not-an-address' }, {}],
    [
      '7 characters',
      { passwordInput: '1234567', passwordRepeatInput: '1234567' },
      { passwordInput: 'En az 8 karakter girin' },
    ],
    ['8 spaces', { passwordInput: '        ', passwordRepeatInput: '        ' }, {}],
    [
      'a different repeat',
      { passwordRepeatInput: '12345679' },
      { passwordRepeatInput: 'Şifreler eşleşmiyor' },
    ],
    [
      'a short password and a mismatch at once',
      { passwordInput: 'abc', passwordRepeatInput: 'abd' },
      { passwordInput: 'En az 8 karakter girin', passwordRepeatInput: 'Şifreler eşleşmiyor' },
    ],
  ])('%s', (_case, change, errors) => {
    expect(validate({ ...valid, ...change })).toEqual(errors);
  });

  it('req treats none and white space as missing', () => {
    // null is the passing result: ' a ' has a character left after trimming, the others have none.
    expect([req(null), req(undefined), req(' \t'), req(' a ')]).toEqual([
      'Bu alan zorunludur',
      'Bu alan zorunludur',
      'Bu alan zorunludur',
      null,
    ]);
  });
});

/**
 * Builds a mounted state whose register call answers with result and stores the body it was given.
 */
function registration(result: boolean) {
  const bodies: JsonObject[] = [];
  const replaced: string[] = [];
  const state = new RegisterState({
    auth: {
      register: async (fields) => {
        bodies.push(fields);
        return result;
      },
    },
    nav: { replace: (path) => replaced.push(path) },
  });
  state.mount();
  return { state, bodies, replaced };
}

it('sends the exact body, texts untrimmed, and replaces the stack with /home', async () => {
  const { state, bodies, replaced } = registration(true);
  state.setText('nameInput', ' Tovira Baskı ');
  state.setText('emailInput', ' info@firma.com ');
  state.setText('passwordInput', 'gizli şifre');
  state.setText('passwordRepeatInput', 'gizli şifre');
  state.setAccountType('corporate');
  state.setMarketingConsent(false);
  await state.register();
  // An exact comparison, so an extra or renamed key fails. Unlike the login, the e-mail keeps its
  // spaces.
  expect(bodies).toEqual([
    {
      name: ' Tovira Baskı ',
      email: ' info@firma.com ',
      phone: '',
      password: 'gizli şifre',
      password_confirmation: 'gizli şifre',
      account_type: 'corporate',
      marketing_consent: false,
    },
  ]);
  expect(replaced).toEqual(['/home']);
});

it('sends nothing while a field fails, and keeps the inputs after a refusal', async () => {
  const { state, bodies, replaced } = registration(false);
  await state.register();
  expect(bodies).toHaveLength(0);
  // The untouched form lacks three things. The phone is optional, and the empty repeat equals the
  // empty password, so neither is listed.
  expect(Object.keys(state.getSnapshot().fieldErrors)).toEqual([
    'nameInput',
    'emailInput',
    'passwordInput',
  ]);
  // Fills in each field from the valid form, so the same state can be submitted again.
  Object.entries(valid).forEach(([field, value]) => state.setText(field as TextFieldName, value));
  await state.register();
  // Index 0 is this second attempt, as the first sent nothing; the body shows the default account
  // type and consent.
  expect(bodies[0]).toMatchObject({ account_type: 'individual', marketing_consent: true });
  // The earlier messages must be gone once the form passes, even though the registration itself
  // was refused.
  expect(state.getSnapshot().fieldErrors).toEqual({});
  expect(state.getSnapshot().nameInput).toBe('Ayşe');
  expect(replaced).toEqual([]);
});
