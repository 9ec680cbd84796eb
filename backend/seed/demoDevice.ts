/** The device of the development header records: it walks the demo step curve. */
export const DEMO_DEVICE_IDS: readonly string[] = ['dev-device-0001'];
