import Head from 'next/head';

/**
 * The not-found page answers paths of any depth, where the asset prefix ".." would miss the site
 * root: its relative addresses are read from the folder of the tool pages instead. The export
 * writes this base as a relative address.
 */
const NOT_FOUND_BASE = '/indexBuildLocal/';

export default function NotFound() {
  return (
    <>
      <Head>
        <base href={NOT_FOUND_BASE} />
      </Head>
      <div>404 - 页面不存在</div>
    </>
  );
}
