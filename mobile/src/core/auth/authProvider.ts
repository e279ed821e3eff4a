/*
 * Creates the app-wide session controller on first read, starting its restore.
 */
import { createProvider } from '../container';
import { AuthController } from './AuthController';

export const authProvider = createProvider('auth', (container) => new AuthController(container));
