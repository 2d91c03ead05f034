/*
 * Fixes the project's root and web export folders relative to this file's location.
 */
import { join } from 'node:path';

export const PROJECT_ROOT = join(__dirname, '..', '..');
export const WEB_EXPORT_DIR = join(PROJECT_ROOT, 'dist', 'web');
