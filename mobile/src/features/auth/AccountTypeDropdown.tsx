/*
 * Binds the shared dropdown to the account type options and passes the chosen value straight to
 * the caller.
 */
import { Dropdown } from '../../core/widgets/Dropdown';
import { ACCOUNT_TYPES, type AccountType } from './RegisterState';

export function AccountTypeDropdown({
  value,
  onChange,
}: {
  value: AccountType;
  onChange: (value: AccountType) => void;
}) {
  return <Dropdown label="Hesap türü" value={value} options={ACCOUNT_TYPES} onChange={onChange} />;
}
