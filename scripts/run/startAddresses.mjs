// @ts-check
// The addresses that `npm start` prints: every page the backend is seeded with, a page built
// from its address, the developer tools where they are served, the editor and the backend.

/** @type {ReadonlyArray<readonly [label: string, infoId: string]>} */
const SEEDED_PAGES = [
  ['tool page by id', '947b7d915c2960e6eb6e537588a2bcd5'],
  ['focus mode', '43f0169b1e706e0c04bf801bd98cc778'],
  ['walking calendar', 'a93a3d3605f99bc75d1bea3ff23d14e4'],
  ['tool list styles', 'd9efa953785919ccc3c86007ea5aa64c'],
  ['short focus modes', '64a02e13d4813deac075984505d28a8c'],
  ['calendar, card, ball', '12f16004f8e52383bed57c8f394cb135'],
  ['back icon and ad slot', '5c0d7e8a2b9f4136a8e1d04f6b3c7a92'],
];

/**
 * The lines to print once the page server (`page`, an origin) and the backend (`backend`) run;
 * `editorTokenFile` is where the development editing token is kept, when one was made. The
 * developer tools are listed only where they are served (`devTools`): a release deployment
 * answers them with the product's 404, and no address printed may lead there.
 * @param {string} page
 * @param {string} backend
 * @param {string} [editorTokenFile]
 * @param {{ devTools?: boolean }} [options]
 * @returns {string[]}
 */
export function startAddresses(page, backend, editorTokenFile, { devTools = true } = {}) {
  /** @param {string} label */
  const pad = (label) => label.padEnd(22);
  return [
    '',
    'Tool pages are running:',
    ...SEEDED_PAGES.map(([label, infoId]) => `  ${pad(label)} ${page}/indexBuildLocal/${infoId}`),
    `  ${pad('page from parameters')} ${page}/indexBuildLocal?pageConfig=%25257B%252522title%252522%25253A%252522Demo%252522%25257D&infos=%5B%5D`,
    ...(devTools
      ? [`  ${pad('building blocks')} ${page}/blocks`, `  ${pad('host simulator')} ${page}/host`]
      : []),
    `  ${pad('page editor')} ${page}/editor`,
    `  ${pad('backend')} ${backend}`,
    ...(editorTokenFile ? [`  ${pad('editing API token')} in ${editorTokenFile} (development only)`] : []),
    '',
  ];
}
