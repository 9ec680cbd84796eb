import { Head, Html, Main, NextScript, type DocumentProps } from 'next/document';
import { moduleFilesOfBuild, moduleHints } from './indexBuildLocal/server/moduleHints';

// Standalone page scripts, loaded before the page's own scripts in this order, as the minified
// copies the build writes beside the readable sources. Their addresses are relative so that
// exported pages opened from files find them too.
const PAGE_SCRIPTS = ['rem', 'toast', 'bigToast', 'loading'];

// The module list of a tool page's record; other pages have none.
function pageConfigs(props: DocumentProps): unknown {
  const pageProps: unknown = props.__NEXT_DATA__.props?.pageProps;
  return typeof pageProps === 'object' && pageProps !== null
    ? (pageProps as { configs?: unknown }).configs
    : [];
}

export default function Document(props: DocumentProps) {
  const hints = moduleHints(pageConfigs(props), moduleFilesOfBuild());
  return (
    <Html lang="zh-CN">
      <Head>
        {/* No site icon: spares the page a request that can only fail. */}
        <link rel="icon" href="data:," />
        {hints.scripts.map((file) => (
          <link key={file} rel="preload" href={`/_next/${file}`} as="script" />
        ))}
        {hints.styles.map((file) => (
          <link key={file} rel="preload" href={`/_next/${file}`} as="style" />
        ))}
        {PAGE_SCRIPTS.map((name) => (
          <script key={name} src={`../js/${name}.min.js`} />
        ))}
      </Head>
      <body>
        <Main />
        <NextScript />
      </body>
    </Html>
  );
}
