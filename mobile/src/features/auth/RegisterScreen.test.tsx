/*
 * Drives the registration view inside a sheet host, with a real RegisterState, a fake session and
 * a register call that stores each body it gets. The tests fill in the form by its labels, submit
 * by button or keyboard, and compare the stored bodies. The session is separate from the state, so
 * its error and busy flag can be set without any request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { JsonObject } from '../../core/api/json';
import { AuthState } from '../../core/auth/AuthState';
import type { ReactElement } from 'react';
import { FakeSession, renderScreen } from '../../core/testing/renderScreen';
import { SheetHost } from '../../core/widgets/SheetHost';
import { RegisterView } from './RegisterScreen';
import { RegisterState } from './RegisterState';

/** The account type list opens in a bottom sheet. */
const show = (element: ReactElement) => renderScreen(<SheetHost>{element}</SheetHost>);

test('shows every failing field message at once and the session error, and sends nothing', async () => {
  const sent: JsonObject[] = [];
  // The comma expression stores the body and then yields false, so an attempt counts as refused
  // and the view stays in place.
  const state = new RegisterState({
    auth: { register: async (fields) => (sent.push(fields), false) },
    nav: { replace: () => undefined },
  });
  await show(
    <RegisterView
      state={state}
      auth={new FakeSession(AuthState.failed('Bu e-posta zaten kayıtlı.'))}
    />,
  );
  // Visible before anything is submitted, because it comes from the session and not from
  // validation.
  expect(screen.getByText('Bu e-posta zaten kayıtlı.')).toBeOnTheScreen();
  // Seven characters, one short of the minimum; the repeat stays empty and therefore differs too.
  await fireEvent.changeText(screen.getByLabelText('Şifre (en az 8 karakter)'), '1234567');
  await fireEvent.press(screen.getByRole('button', { name: 'Kayıt Ol' }));
  // The two are name and e-mail. The phone is empty as well but is optional, and the password
  // fields have messages of their own.
  expect(screen.getAllByText('Bu alan zorunludur')).toHaveLength(2);
  expect(screen.getByText('En az 8 karakter girin')).toBeOnTheScreen();
  expect(screen.getByText('Şifreler eşleşmiyor')).toBeOnTheScreen();
  expect(sent).toHaveLength(0);
});

test('the consent box starts ticked and unticking it is sent as false', async () => {
  const sent: JsonObject[] = [];
  const state = new RegisterState({
    auth: { register: async (fields) => (sent.push(fields), false) },
    nav: { replace: () => undefined },
  });
  await show(<RegisterView state={state} auth={new FakeSession()} />);
  const consent = screen.getByRole('checkbox', {
    name: 'Kampanya ve duyurulardan haberdar olmak istiyorum.',
  });
  // Checked first, since the press below is a toggle and would send true if the box had started
  // empty.
  expect(consent).toBeChecked();
  await fireEvent.press(consent);
  // The required fields must be valid, or validation would stop the request and nothing could be
  // compared.
  await fireEvent.changeText(screen.getByLabelText('Ad Soyad / Firma'), 'Ali');
  await fireEvent.changeText(screen.getByLabelText('E-posta'), 'ali@example.com');
  await fireEvent.changeText(screen.getByLabelText('Şifre (en az 8 karakter)'), '12345678');
  await fireEvent.changeText(screen.getByLabelText('Şifre Tekrar'), '12345678');
  await fireEvent.press(screen.getByRole('button', { name: 'Kayıt Ol' }));
  // The phone was never touched and goes out as an empty string, and the account type keeps its
  // default.
  expect(sent).toEqual([
    expect.objectContaining({ marketing_consent: false, phone: '', account_type: 'individual' }),
  ]);
});

test('the account type is chosen from its list and sent', async () => {
  const sent: JsonObject[] = [];
  const state = new RegisterState({
    auth: { register: async (fields) => (sent.push(fields), false) },
    nav: { replace: () => undefined },
  });
  await show(<RegisterView state={state} auth={new FakeSession()} />);
  // The button's accessible name joins the label and the current choice, so it also proves the
  // starting value.
  await fireEvent.press(screen.getByRole('button', { name: 'Hesap türü: Bireysel Hesap' }));
  // The options appear as radio buttons in the sheet, which is why the view is rendered inside
  // SheetHost.
  await fireEvent.press(screen.getByRole('radio', { name: 'Kurumsal Hesap' }));
  // The new name shows that the choice came back through the state before anything is sent.
  expect(screen.getByRole('button', { name: 'Hesap türü: Kurumsal Hesap' })).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByLabelText('Ad Soyad / Firma'), 'Tovira Ltd');
  await fireEvent.changeText(screen.getByLabelText('E-posta'), 'firma@example.com');
  await fireEvent.changeText(screen.getByLabelText('Şifre (en az 8 karakter)'), '12345678');
  await fireEvent.changeText(screen.getByLabelText('Şifre Tekrar'), '12345678');
  await fireEvent.press(screen.getByRole('button', { name: 'Kayıt Ol' }));
  // The body carries the code 'corporate', not the Turkish label that was pressed.
  expect(sent).toEqual([expect.objectContaining({ account_type: 'corporate' })]);
});

test('the keyboard action of the last field registers, except while the session is busy', async () => {
  const sent: JsonObject[] = [];
  const session = new FakeSession(AuthState.loading);
  const state = new RegisterState({
    auth: { register: async (fields) => (sent.push(fields), false) },
    nav: { replace: () => undefined },
  });
  await show(<RegisterView state={state} auth={session} />);
  // The form is filled in correctly while the session is loading, so the busy session is what
  // holds the first submit back.
  await fireEvent.changeText(screen.getByLabelText('Ad Soyad / Firma'), 'Ali');
  await fireEvent.changeText(screen.getByLabelText('E-posta'), 'ali@example.com');
  await fireEvent.changeText(screen.getByLabelText('Şifre (en az 8 karakter)'), '12345678');
  await fireEvent.changeText(screen.getByLabelText('Şifre Tekrar'), '12345678');
  await fireEvent(screen.getByLabelText('Şifre Tekrar'), 'submitEditing');
  expect(sent).toHaveLength(0);
  // Just the session changes here; the typed texts must survive it, because the second submit
  // sends them.
  await act(async () => session.put(AuthState.signedOut));
  await fireEvent(screen.getByLabelText('Şifre Tekrar'), 'submitEditing');
  // One entry in total: the submit made while busy was dropped, not queued for later.
  expect(sent).toEqual([
    expect.objectContaining({ name: 'Ali', password_confirmation: '12345678' }),
  ]);
});
