// Puts the bridge utilities on `window.harness` for the browser tests; bundled by e2e/support/harness.ts.
import { Bridge } from '@/utils/bridge';
import { dsbUtils } from '@/utils/dsbUtils';
import { Storage } from '@/utils/storage/storage';
import { Toast } from '@/utils/toast';
import { utils } from '@/utils/utils';

const harness = { Bridge, dsbUtils, Storage, Toast, utils };

export type Harness = typeof harness;

(window as unknown as { harness: Harness }).harness = harness;
