// Hermes has no crypto.getRandomValues of its own; this installs the native one.
import 'react-native-get-random-values';

import type { GetRandomBytes } from './types';
import { fromWebCrypto } from './webCrypto';

export type { GetRandomBytes } from './types';

export const getRandomBytes: GetRandomBytes = fromWebCrypto;
