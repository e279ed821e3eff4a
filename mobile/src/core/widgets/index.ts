export { BrandLogo, type BrandLogoProps } from './BrandLogo';
export { ErrorBox } from './ErrorBox';
export { KeyboardAware } from './KeyboardAware';
export { MESSAGE_BAR_MS, MessageBarHost, useMessageBar, type MessageBar } from './MessageBarHost';
export { PlaceholderScreen } from './PlaceholderScreen';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { SheetHost, useSheets, type SheetContent, type Sheets } from './SheetHost';
export { TextField, type TextFieldProps } from './TextField';
