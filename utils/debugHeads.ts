/**
 * Development header records, shaped like the host's, used when no host answers. Their encrypted
 * ids (`signatureD`, `signatureWebD`) are the development device id "5f2d8c41a9e07b36"
 * encrypted with the development AES key and IV, so they decrypt under the demo settings.
 * Neither record holds a plain device id.
 */

/** The device id that the development records' encrypted ids decrypt to. */
export const DEBUG_DEVICE_ID = '5f2d8c41a9e07b36';

const DEBUG_SIGNATURE_D = 'MSsFbAWGk7X2fZpljIfIIHUqTjG724jC0cLWz2zb/9s=';
// The development advertising id "dev-oaid-5f2d8c41a9e07b36", encrypted the same way.
const DEBUG_OAID = 'QjQ0Y05Xy/IAOeBkDnMPcQpj7XPtwrdcdvt0tfhSL0Q=';
const DEBUG_UA =
  'Mozilla/5.0 (Linux; Android 13; DEV-PHONE Build/TP1A.220624.014; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36';

export const DEBUG_PHEAD: Readonly<Record<string, unknown>> = Object.freeze({
  prdId: '155052',
  prdid: '155052',
  signatureD: DEBUG_SIGNATURE_D,
  signatureWebD: DEBUG_SIGNATURE_D,
  timestamp: 1700000000000,
  signature: '0123456789abcdef0123456789abcdef',
  adPlatform: 'android',
  platform: 'android',
  version: '1.0.0',
  versionCode: 100,
  appVesion: '1.0.0',
  appVersion: '1.0.0',
  appVersionCode: 100,
  cversion: '100',
  cversionname: '1.0.0',
  sysVersion: '13',
  sys: '13',
  phoneType: 'DEV-PHONE',
  brand: 'devbrand',
  activityChannel: '1',
  currentChannel: '1',
  channel: '1',
  mobileName: 'DEV-PHONE',
  startFrom: 'dev',
  token: '',
  access_token: '',
  ooid: DEBUG_OAID,
  networkType: 'wifi',
  romVersionName: 'DevOS 1.0',
  packageName: 'com.example.toolpages.dev',
  unimportantId: 'dev-unimportant-0001',
  natureUser: true,
  kitVersionName: '1.0.0',
  kitVersionCode: 100,
  pversionCode: 100,
  ua: DEBUG_UA,
});

export const DEBUG_ADHEAD: Readonly<Record<string, unknown>> = Object.freeze({
  signatureD: DEBUG_SIGNATURE_D,
  signatureWebD: DEBUG_SIGNATURE_D,
  signatureI: '',
  platform: 'android',
  prdId: '155052',
  activityChannel: '1',
  currentChannel: '1',
  version: '1.0.0',
  versionCode: 100,
  appVersion: '1.0.0',
  appVersionCode: 100,
  pversion: 100,
  signatureO: DEBUG_OAID,
  startFrom: '',
  phone: 'devbrand',
  manufacturer: 'devbrand',
  model: 'DEV-PHONE',
  sysVersion: '13',
  pkgName: 'com.example.toolpages.dev',
  digitalUnionId: 'dev-union-0001',
  userId: '10001',
  shumeiDeviceId: '',
});
