export { BrandLogo, type BrandLogoProps } from './BrandLogo';
export { ErrorBox } from './ErrorBox';
export { MESSAGE_BAR_MS, MessageBarHost, useMessageBar, type MessageBar } from './MessageBarHost';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { SheetHost, useSheets, type SheetContent, type Sheets } from './SheetHost';
export { TextField, type TextFieldProps } from './TextField';
