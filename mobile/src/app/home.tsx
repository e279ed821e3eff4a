/*
 * Serves the shell screen as this route's default export, imported eagerly.
 */
import { ShellScreen } from '../features/shell/ShellScreen';

export default ShellScreen;
