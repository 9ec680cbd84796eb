/** The device of the development header records walks the demo step curve. */
import { DEBUG_DEVICE_ID } from '@/utils/debugHeads';

export const DEMO_DEVICE_IDS: readonly string[] = [DEBUG_DEVICE_ID];
